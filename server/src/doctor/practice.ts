import type { Ctx } from '../context';
import { HttpError, notFound } from '../http/errors';
import {
  clinicsOf,
  verifiedDoctorOf,
  type ClinicRow,
  type PatientRow,
} from '../store/repos/doctorDay';
import type { Queryable } from '../store/types';
import { addMinutes, ageOn, kolkataISO } from '../time';

/** The signed-in doctor, as every practice handler starts from it. */
export type Doctor = { id: number; userId: number; name: string };

export type Clock = { now: string; today: string };

export function clockOf(ctx: Ctx): Clock {
  const now = kolkataISO(ctx.clock());
  return { now, today: now.slice(0, 10) };
}

/** Only a verified doctor reaches the practice; anyone else is told so, with no record. */
export async function doctorOf(ctx: Ctx, userId: number): Promise<Doctor> {
  const row = await verifiedDoctorOf(ctx.store, userId);
  if (!row) throw new HttpError(403, 'This needs a verified doctor account.');
  return { id: row.id, userId, name: row.name };
}

export type { ClinicRow };

/**
 * The clinic an operation works on: the one asked for, which must be one of the doctor's, or
 * the doctor's first clinic when none is asked for.
 */
export async function clinicFor(q: Queryable, doctor: Doctor, asked: unknown): Promise<ClinicRow> {
  const clinics = await clinicsOf(q, doctor.id);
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

type StateInput = { status: string; state: string; session_ends_at: string };

/**
 * Where a booking stands in the clinic day. A patient who never arrived by the end of the
 * session is a no-show, whether or not anyone marked it; one still with the doctor when it
 * ended has been seen, as the doctor's next start would have recorded (the sweep writes it).
 */
export function dayState(b: StateInput, now: string): string {
  if (b.status === 'cancelled' || b.status === 'declined' || b.state === 'cancelled')
    return 'cancelled';
  if (b.state === 'not_arrived' && now >= b.session_ends_at) return 'no_show';
  if (b.state === 'with_you' && now >= b.session_ends_at) return 'seen';
  return b.state;
}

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

/** Listed bookings grouped by slot, each slot's in the order they came. */
export function bySlot(
  rows: PatientRow[],
  clock: Clock,
): Map<number, ReturnType<typeof bookedPatient>[]> {
  const grouped = new Map<number, ReturnType<typeof bookedPatient>[]>();
  for (const row of rows) {
    const list = grouped.get(row.slot_id) ?? [];
    list.push(bookedPatient(row, clock));
    grouped.set(row.slot_id, list);
  }
  return grouped;
}

export const slotEnd = (startsAt: string, minutes: number) => addMinutes(startsAt, minutes);

export const SESSION_KEY_NAME: Record<string, string> = { morning: 'morning', evening: 'evening' };

export const pad2 = (n: number) => String(n).padStart(2, '0');
