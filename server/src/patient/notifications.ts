import type { Ctx } from '../context';
import * as repo from '../store/repos/notifications';

export async function notifications(ctx: Ctx, userId: number) {
  const { rows, unread } = await repo.notificationsOf(ctx.store, userId);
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

export async function markAllRead(ctx: Ctx, userId: number) {
  await ctx.store.tx((tx) => repo.markAllRead(tx, userId), { shared: true });
  return notifications(ctx, userId);
}
