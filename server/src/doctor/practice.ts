import type { Ctx } from '../context';
import { HttpError, notFound } from '../http/errors';
import { addMinutes, ageOn, kolkataISO } from '../time';

/** The signed-in doctor, as every practice handler starts from it. */
export type Doctor = { id: number; userId: number; name: string };

export type Clock = { now: string; today: string };

export function clockOf(ctx: Ctx): Clock {
  const now = kolkataISO(ctx.clock());
  return { now, today: now.slice(0, 10) };
}

/** Only a verified doctor reaches the practice; anyone else is told so, with no record. */
export function doctorOf(ctx: Ctx, userId: number): Doctor {
  const row = ctx.db
    .prepare('SELECT id, name FROM doctors WHERE user_id = ? AND verified = 1')
    .get(userId) as { id: number; name: string } | undefined;
  if (!row) throw new HttpError(403, 'This needs a verified doctor account.');
  return { id: row.id, userId, name: row.name };
}

export type ClinicRow = { id: number; name: string; address: string };

export function clinicsOf(ctx: Ctx, doctor: Doctor): ClinicRow[] {
  return ctx.db
    .prepare(
      `SELECT c.id, c.name, c.address FROM doctor_clinics dc JOIN clinics c ON c.id = dc.clinic_id
       WHERE dc.doctor_id = ? ORDER BY dc.position, c.id`,
    )
    .all(doctor.id) as ClinicRow[];
}

/**
 * The clinic an operation works on: the one asked for, which must be one of the doctor's, or
 * the doctor's first clinic when none is asked for.
 */
export function clinicFor(ctx: Ctx, doctor: Doctor, asked: unknown): ClinicRow {
  const clinics = clinicsOf(ctx, doctor);
  if (asked === undefined || asked === null || asked === '') {
    if (!clinics[0]) throw notFound('You have no clinics yet.');
    return clinics[0];
  }
  const found = clinics.find((c) => String(c.id) === String(asked));
  if (!found) throw new HttpError(404, 'This clinic is not one of yours.', 'clinic');
  return found;
}

/** A path id as the service hands them out; anything else names no record. */
export function idParam(value: unknown, what = 'Not found.'): number {
  const text = String(value ?? '');
  if (!/^\d{1,15}$/.test(text)) throw notFound(what);
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n <= 0) throw notFound(what);
  return n;
}

// A booking that holds a place: what the slot's `booked` counts.
export const HOLDS_PLACE = `b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled'`;
// The bookings a doctor's lists show: those holding a place and those cancelled.
export const LISTED = `b.status IN ('requested', 'scheduled', 'cancelled')`;

type StateInput = { status: string; state: string; session_ends_at: string };

/**
 * Where a booking stands in the clinic day. A patient who never arrived by the end of the
 * session is a no-show, whether or not anyone marked it.
 */
export function dayState(b: StateInput, now: string): string {
  if (b.status === 'cancelled' || b.status === 'declined' || b.state === 'cancelled')
    return 'cancelled';
  if (b.state === 'not_arrived' && now >= b.session_ends_at) return 'no_show';
  return b.state;
}

export type PatientRow = {
  id: number;
  name: string;
  token: number | null;
  date_of_birth: string | null;
  visit: string;
  status: string;
  state: string;
  session_ends_at: string;
};

export const SELECT_PATIENT = `
  SELECT b.id, p.name, b.token, p.date_of_birth, b.visit, b.status, b.state,
         se.ends_at AS session_ends_at, b.slot_id
  FROM bookings b JOIN profiles p ON p.id = b.profile_id
  JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id`;

// Queue order within a slot: those holding a place first, by token, then the cancelled.
export const PATIENT_ORDER = `CASE WHEN ${HOLDS_PLACE} THEN 0 ELSE 1 END, b.token IS NULL, b.token, b.id`;

export function bookedPatient(row: PatientRow, clock: Clock) {
  return {
    id: row.id,
    name: row.name,
    token: row.token,
    age: ageOn(row.date_of_birth, clock.today),
    visit: row.visit,
    state: dayState(row, clock.now),
  };
}

/** The bookings of many slots at once, grouped by slot in queue order. */
export function patientsBySlot(
  ctx: Ctx,
  slotIds: number[],
  clock: Clock,
): Map<number, ReturnType<typeof bookedPatient>[]> {
  const bySlot = new Map<number, ReturnType<typeof bookedPatient>[]>();
  if (slotIds.length === 0) return bySlot;
  const rows = ctx.db
    .prepare(
      `${SELECT_PATIENT} WHERE b.slot_id IN (SELECT value FROM json_each(?)) AND ${LISTED}
       ORDER BY b.slot_id, ${PATIENT_ORDER}`,
    )
    .all(JSON.stringify(slotIds)) as (PatientRow & { slot_id: number })[];
  for (const row of rows) {
    const list = bySlot.get(row.slot_id) ?? [];
    list.push(bookedPatient(row, clock));
    bySlot.set(row.slot_id, list);
  }
  return bySlot;
}

export const slotEnd = (startsAt: string, minutes: number) => addMinutes(startsAt, minutes);

export const SESSION_KEY_NAME: Record<string, string> = { morning: 'morning', evening: 'evening' };

export const pad2 = (n: number) => String(n).padStart(2, '0');

/** The next token of a clinic's day. */
export function nextToken(ctx: Ctx, clinicId: number, date: string): number {
  return (
    ctx.db
      .prepare(
        'SELECT COALESCE(MAX(token), 0) + 1 AS next FROM bookings WHERE clinic_id = ? AND date = ?',
      )
      .get(clinicId, date) as { next: number }
  ).next;
}

export function notify(
  ctx: Ctx,
  userId: number | null,
  n: { title: string; text: string; icon: string; at: string },
): void {
  if (userId === null) return;
  ctx.db
    .prepare(
      `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route)
       VALUES (?, 'appointment', ?, ?, ?, 1, ?, 'View appointment', '/appointments')`,
    )
    .run(userId, n.at, n.title, n.text, n.icon);
}
