import type { Ctx } from '../context';
import { badRequest, conflict, forbidden } from '../http/errors';
import { text } from '../http/validate';
import { once } from '../idempotency';
import { clockLabel, dayLabel, kolkataISO, normalizeDateTime } from '../time';
import { SELECT_VISIT, toVisit, type Visit, type VisitRow } from './visits';

const TAKEN = 'This time was just taken. Please choose another slot.';

function idOf(value: unknown, field: string, message: string): number {
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw badRequest(message, field);
  return n;
}

type SlotRow = {
  id: number;
  doctor_id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  capacity: number;
  booked: number;
  online: number;
  blocked: number;
  cancelled: number;
  fee: number | null;
};

export function book(ctx: Ctx, userId: number, body: Record<string, unknown>): Visit {
  const doctorId = idOf(body.doctor_id, 'doctor_id', 'Choose a doctor.');
  if (typeof body.starts_at !== 'string') throw badRequest('Choose a time slot.', 'starts_at');
  const startsAt = normalizeDateTime(body.starts_at);
  if (!startsAt) throw badRequest('Choose a time slot.', 'starts_at');
  const patientId = idOf(body.patient_id, 'patient_id', 'Choose who the visit is for.');
  const reason = text(body, 'reason', { max: 200, label: 'The reason' }) ?? '';
  if (body.consent !== true)
    throw badRequest('Please agree to share your details with the clinic.', 'consent');

  const profile = ctx.db
    .prepare('SELECT id, name FROM profiles WHERE id = ? AND user_id = ?')
    .get(patientId, userId) as { id: number; name: string } | undefined;
  if (!profile) throw forbidden('You can only book for the people on your account.', 'patient_id');

  const result = once(ctx, userId, 'book', body, () => {
    const nowMs = ctx.clock();
    const now = kolkataISO(nowMs);
    const slot = ctx.db
      .prepare(
        `SELECT s.id, s.doctor_id, s.clinic_id, s.date, s.starts_at, s.capacity, s.booked, s.online, s.blocked,
                se.cancelled, dc.fee
         FROM slots s JOIN sessions se ON se.id = s.session_id
         JOIN doctors d ON d.id = s.doctor_id AND d.listed = 1 AND d.verified = 1
         LEFT JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
         WHERE s.doctor_id = ? AND s.starts_at = ?`,
      )
      .get(doctorId, startsAt) as SlotRow | undefined;
    if (!slot) throw conflict('This time slot does not exist. Please choose another.');
    if (slot.blocked || slot.cancelled)
      throw conflict('This time is no longer offered. Please choose another slot.');
    if (!slot.online)
      throw conflict('This time can only be booked at the clinic. Please choose another slot.');
    if (slot.starts_at <= now)
      throw conflict('This time has already passed. Please choose a later slot.');
    const dup = ctx.db
      .prepare(
        "SELECT 1 FROM bookings WHERE slot_id = ? AND profile_id = ? AND status IN ('requested', 'scheduled')",
      )
      .get(slot.id, profile.id);
    if (dup) throw conflict(`${profile.name} already has a booking at this time.`);
    // The place is taken by the same statement that checks it, inside the
    // transaction, so two requests can never both get the last place.
    const taken = ctx.db
      .prepare('UPDATE slots SET booked = booked + 1 WHERE id = ? AND booked < capacity')
      .run(slot.id);
    if (taken.changes !== 1) throw conflict(TAKEN);
    const info = ctx.db
      .prepare(
        `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state,
                               reason, visit, source, fee, created_at, confirm_at_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'requested', 'not_arrived', ?, 'New', 'online', ?, ?, ?)`,
      )
      .run(
        slot.id,
        slot.doctor_id,
        slot.clinic_id,
        slot.date,
        slot.starts_at,
        profile.id,
        userId,
        reason,
        slot.fee,
        now,
        nowMs + ctx.confirmDelayMs,
      );
    const row = ctx.db
      .prepare(`${SELECT_VISIT} WHERE b.id = ?`)
      .get(info.lastInsertRowid) as VisitRow;
    return toVisit(row, now);
  });
  ctx.scheduleConfirmation(ctx.confirmDelayMs);
  return result;
}

type Pending = {
  id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  account_id: number | null;
  doctor_name: string;
};

/** Confirms every request whose delay is over: the next token of its clinic and day, and a notification. */
export function confirmDue(ctx: Ctx): number {
  const nowMs = ctx.clock();
  const due = ctx.db
    .prepare(
      `SELECT b.id, b.clinic_id, b.date, b.starts_at, b.account_id, d.name AS doctor_name
       FROM bookings b JOIN doctors d ON d.id = b.doctor_id
       WHERE b.status = 'requested' AND b.confirm_at_ms IS NOT NULL AND b.confirm_at_ms <= ?
       ORDER BY b.confirm_at_ms, b.id`,
    )
    .all(nowMs) as Pending[];
  const confirm = ctx.db.transaction((b: Pending) => {
    const { next } = ctx.db
      .prepare(
        'SELECT COALESCE(MAX(token), 0) + 1 AS next FROM bookings WHERE clinic_id = ? AND date = ?',
      )
      .get(b.clinic_id, b.date) as { next: number };
    const done = ctx.db
      .prepare(
        "UPDATE bookings SET status = 'scheduled', token = ?, confirm_at_ms = NULL WHERE id = ? AND status = 'requested'",
      )
      .run(next, b.id);
    if (done.changes !== 1 || b.account_id === null) return;
    ctx.db
      .prepare(
        `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route)
         VALUES (?, 'appointment', ?, 'Booking confirmed', ?, 1, 'calendar', 'View appointment', '/appointments')`,
      )
      .run(
        b.account_id,
        kolkataISO(nowMs),
        `${b.doctor_name} confirmed your visit on ${dayLabel(b.date)} at ${clockLabel(b.starts_at)}. Your token is #${String(next).padStart(2, '0')}.`,
      );
  });
  for (const b of due) confirm.immediate(b);
  return due.length;
}
