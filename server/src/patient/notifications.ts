import type { Ctx } from '../context';
import { sql } from '../db';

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
  const rows = sql(
    ctx.db,
    'SELECT * FROM notifications WHERE user_id = @userId ORDER BY at DESC, id DESC LIMIT 200',
  ).all({ userId }) as Row[];
  const { unread } = sql(
    ctx.db,
    'SELECT COUNT(*) AS unread FROM notifications WHERE user_id = @userId AND unread = 1',
  ).get({ userId }) as { unread: number };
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
  sql(ctx.db, 'UPDATE notifications SET unread = 0 WHERE user_id = @userId AND unread = 1').run({
    userId,
  });
  return notifications(ctx, userId);
}
