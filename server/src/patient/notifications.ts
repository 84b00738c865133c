import type { Ctx } from '../context';

type Row = {
  id: number;
  kind: string;
  at: string;
  title: string;
  text: string;
  unread: number;
  icon: string;
  action_label: string | null;
  action_route: string | null;
};

export function notifications(ctx: Ctx, userId: number) {
  const rows = ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY at DESC, id DESC LIMIT 200')
    .all(userId) as Row[];
  const { unread } = ctx.db
    .prepare('SELECT COUNT(*) AS unread FROM notifications WHERE user_id = ? AND unread = 1')
    .get(userId) as { unread: number };
  return {
    items: rows.map((r) => ({
      id: r.id,
      kind: r.kind,
      at: r.at,
      title: r.title,
      text: r.text,
      unread: r.unread === 1,
      icon: r.icon,
      action:
        r.action_label && r.action_route ? { label: r.action_label, route: r.action_route } : null,
    })),
    unread,
  };
}

export function markAllRead(ctx: Ctx, userId: number) {
  ctx.db
    .prepare('UPDATE notifications SET unread = 0 WHERE user_id = ? AND unread = 1')
    .run(userId);
  return notifications(ctx, userId);
}
