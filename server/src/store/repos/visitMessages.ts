import type { Queryable } from '../types';

// What the reminders and the turn-is-near notices read of the visits, and the outbox of text
// messages: each message once under its key, sent by a job, kept with how it ended.

export type RemindableVisit = {
  id: number;
  account_id: number;
  date: string;
  starts_at: string;
  token: number;
  created_at: string;
  moved_at: string | null;
  doctor_name: string;
  clinic_name: string;
};

const REMINDABLE = `SELECT b.id, b.account_id, b.date, b.starts_at, b.token, b.created_at, b.moved_at,
    d.name AS doctor_name, c.name AS clinic_name
  FROM bookings b
  JOIN doctors d ON d.id = b.doctor_id
  JOIN clinics c ON c.id = b.clinic_id
  JOIN slots s ON s.id = b.slot_id
  JOIN sessions se ON se.id = s.session_id
  WHERE b.status = 'scheduled' AND b.state = 'not_arrived' AND b.token IS NOT NULL
    AND b.account_id IS NOT NULL AND se.cancelled = 0 AND b.starts_at > @now`;

/**
 * Confirmed visits still to come, not yet arrived, that start in (`from`, `to`] or fall on
 * `date`: those a reminder may be due for.
 */
export async function remindableVisits(
  q: Queryable,
  w: { now: string; from: string | null; to: string | null; date: string | null },
): Promise<RemindableVisit[]> {
  const [near, onDay] = await Promise.all([
    w.from && w.to
      ? q.all<RemindableVisit>(
          `${REMINDABLE} AND b.starts_at > @from AND b.starts_at <= @to ORDER BY b.starts_at, b.id`,
          w,
        )
      : [],
    w.date
      ? q.all<RemindableVisit>(`${REMINDABLE} AND b.date = @date ORDER BY b.starts_at, b.id`, w)
      : [],
  ]);
  const seen = new Set<number>();
  return [...near, ...onDay].filter((v) => !seen.has(v.id) && seen.add(v.id));
}

export type QueuedVisit = {
  id: number;
  account_id: number | null;
  starts_at: string;
  token: number;
};

/**
 * The confirmed visits of a slot's session still waiting to be called in, in the order they
 * are seen (the order the live queue shows), at most `limit`.
 */
export const waitingInSession = (q: Queryable, slotId: number, limit: number) =>
  q.all<QueuedVisit>(
    `SELECT b.id, b.account_id, b.starts_at, b.token FROM bookings b
     JOIN slots s ON s.id = b.slot_id
     WHERE s.session_id = (SELECT session_id FROM slots WHERE id = @slotId)
       AND b.status = 'scheduled' AND b.token IS NOT NULL
       AND b.state IN ('not_arrived', 'checked_in')
     ORDER BY b.starts_at, b.token, b.id LIMIT @limit`,
    { slotId, limit },
  );

export type VisitFacts = {
  phone: string | null;
  doctor_name: string;
  clinic_name: string;
  date: string;
  starts_at: string;
  token: number | null;
  session_ends_at: string;
};

/** What a text message about a visit may say, and the number of the account it goes to. */
export const visitFacts = (q: Queryable, bookingId: number) =>
  q.get<VisitFacts>(
    `SELECT u.phone, d.name AS doctor_name, c.name AS clinic_name, b.date, b.starts_at, b.token,
            se.ends_at AS session_ends_at
     FROM bookings b
     JOIN users u ON u.id = b.account_id
     JOIN doctors d ON d.id = b.doctor_id
     JOIN clinics c ON c.id = b.clinic_id
     JOIN slots s ON s.id = b.slot_id
     JOIN sessions se ON se.id = s.session_id
     WHERE b.id = @bookingId`,
    { bookingId },
  );

/** Puts a message in the outbox once; its id, or undefined when its key was there before. */
export async function queueText(
  tx: Queryable,
  m: {
    key: string;
    phone: string;
    text: string;
    nowMs: number;
    expiresMs: number;
    bookingId: number;
    startsAt: string;
  },
): Promise<number | undefined> {
  const row = await tx.get<{ id: number }>(
    `INSERT INTO sms_outbox (key, phone, text, created_ms, expires_ms, booking_id, starts_at)
     VALUES (@key, @phone, @text, @nowMs, @expiresMs, @bookingId, @startsAt)
     ON CONFLICT (key) DO NOTHING RETURNING id`,
    m,
  );
  return row?.id;
}

export type OutboxRow = {
  id: number;
  key: string;
  phone: string;
  text: string;
  state: string;
  attempts: number;
  expires_ms: number;
  /** Whether the visit it is about still holds its place at the time the message says. */
  visit_on: number;
};

export const outboxMessage = (q: Queryable, id: number) =>
  q.get<OutboxRow>(
    `SELECT m.id, m.key, m.phone, m.text, m.state, m.attempts, m.expires_ms,
       CASE WHEN m.booking_id IS NULL OR EXISTS (SELECT 1 FROM bookings b
         WHERE b.id = m.booking_id AND b.starts_at = m.starts_at
           AND b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled')
       THEN 1 ELSE 0 END AS visit_on
     FROM sms_outbox m WHERE m.id = @id`,
    { id },
  );

/** How a waiting message ended: sent, failed for good, or too late to be worth sending. */
export const settleText = (
  q: Queryable,
  m: { id: number; state: 'sent' | 'failed' | 'expired'; nowMs: number; error?: string | null },
) =>
  q.run(
    `UPDATE sms_outbox SET state = @state, last_error = COALESCE(CAST(@error AS TEXT), last_error),
       sent_ms = CASE WHEN @state = 'sent' THEN @nowMs ELSE sent_ms END
     WHERE id = @id AND state = 'waiting'`,
    { ...m, error: m.error ?? null },
  );

/** A try that failed: counted, with why; the number of tries so far. */
export async function textTryFailed(q: Queryable, id: number, error: string): Promise<number> {
  const row = await q.get<{ attempts: number }>(
    `UPDATE sms_outbox SET attempts = attempts + 1, last_error = @error
     WHERE id = @id RETURNING attempts`,
    { id, error },
  );
  return row?.attempts ?? 0;
}

/**
 * Whether the visit is still confirmed at that time and not arrived; the row is held to the
 * transaction, so a move or a cancellation waits for it, and one before it is seen.
 */
export const stillRemindable = async (tx: Queryable, bookingId: number, startsAt: string) =>
  (await tx.get(
    `SELECT id FROM bookings WHERE id = @bookingId AND starts_at = @startsAt
       AND status = 'scheduled' AND state = 'not_arrived'${tx.dialect.forUpdate}`,
    { bookingId, startsAt },
  )) !== undefined;
