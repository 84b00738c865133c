import { perDialect } from '../statements';
import type { Queryable } from '../types';

// The notifications table: what an account is told, newest first, and which it has read.

export type NotificationRow = {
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

export async function notificationsOf(q: Queryable, userId: number) {
  const rows = await q.all<NotificationRow>(
    'SELECT * FROM notifications WHERE user_id = @userId ORDER BY at DESC, id DESC LIMIT 200',
    { userId },
  );
  const count = await q.get<{ unread: number }>(
    'SELECT COUNT(*) AS unread FROM notifications WHERE user_id = @userId AND unread = 1',
    { userId },
  );
  return { rows, unread: count?.unread ?? 0 };
}

export async function markAllRead(q: Queryable, userId: number): Promise<void> {
  await q.run('UPDATE notifications SET unread = 0 WHERE user_id = @userId AND unread = 1', {
    userId,
  });
}

export type AppointmentNotice = {
  title: string;
  text: string;
  icon: string;
  at: string;
  /** Makes the notice once: another under the same key is not made. */
  key?: string | null;
};

/**
 * Tells an account about one of its appointments; the action opens the appointments. The new
 * notice's id, or undefined when one under its key was made before.
 */
export async function notifyAppointment(
  q: Queryable,
  userId: number,
  n: AppointmentNotice,
): Promise<number | undefined> {
  const row = await q.get<{ id: number }>(
    `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route, key)
     VALUES (@userId, 'appointment', @at, @title, @text, 1, @icon, 'View appointment', '/appointments', @key)
     ON CONFLICT (key) DO NOTHING RETURNING id`,
    { userId, ...n, key: n.key ?? null },
  );
  return row?.id;
}

const NOTIFY_MANY = perDialect(
  (
    d,
  ) => `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route)
     SELECT r.user_id, 'appointment', @at, @title, r.text, 1, @icon, 'View appointment', '/appointments'
     FROM ${d.jsonRows('@rows', { user_id: 'integer', text: 'text' })} AS r`,
);

/** Tells each of these accounts about one of its appointments, one statement for them all. */
export async function notifyAppointments(
  q: Queryable,
  rows: { user_id: number; text: string }[],
  n: { title: string; icon: string; at: string },
): Promise<void> {
  if (rows.length === 0) return;
  await q.run(NOTIFY_MANY(q.dialect), { rows: JSON.stringify(rows), ...n });
}
