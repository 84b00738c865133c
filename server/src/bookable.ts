import type { DB } from './db';
import { sql } from './db';
import { plusMinutes } from './db/dialect';
import { addMinutes, kolkataISO } from './time';

// The one definition of a place that can be taken, for each kind of booker. Search, the doctor
// page and the patient's booking ask it for patients booking online; the front desk asks it
// for walk-ins.

/** Who is booking: a patient online, or the clinic for someone at its desk. */
export type Booker = 'patient' | 'walkin';

/**
 * SQL condition over a slot `s` and its session `se`, with the named parameters of
 * `bookableParams`: a patient needs an open session, online booking on, the slot not blocked,
 * ahead of now and with a place; a walk-in needs one of today's slots that is not over yet.
 */
export function bookableWhere(booker: Booker): string {
  const common = 's.blocked = 0 AND se.cancelled = 0 AND s.booked < s.capacity';
  return booker === 'patient'
    ? `${common} AND s.online = 1 AND s.starts_at > @now`
    : `${common} AND s.date = @today AND ${plusMinutes('s.starts_at', 'se.slot_minutes')} > @now`;
}

export function bookableParams(nowMs: number): { now: string; today: string } {
  const now = kolkataISO(nowMs);
  return { now, today: now.slice(0, 10) };
}

/** What the booking rules read of one slot. */
export type SlotFacts = {
  date: string;
  starts_at: string;
  slot_minutes: number;
  capacity: number;
  booked: number;
  online: number;
  blocked: number;
  cancelled: number;
};

/** Why a slot cannot be taken by this booker, in the words shown to them, or null when it can. */
export function slotRefusal(slot: SlotFacts, booker: Booker, nowMs: number): string | null {
  const { now, today } = bookableParams(nowMs);
  if (slot.blocked || slot.cancelled)
    return 'This time is no longer offered. Please choose another slot.';
  if (booker === 'patient') {
    if (!slot.online)
      return 'This time can only be booked at the clinic. Please choose another slot.';
    if (slot.starts_at <= now) return 'This time has already passed. Please choose a later slot.';
  } else {
    if (slot.date !== today) return 'Walk-ins can only be booked for today.';
    if (addMinutes(slot.starts_at, slot.slot_minutes) <= now)
      return 'This time is over. Please choose a later slot.';
  }
  if (slot.booked >= slot.capacity) return TAKEN;
  return null;
}

export const TAKEN = 'This time was just taken. Please choose another slot.';

/**
 * Takes one place in a slot if it still has one, in the same statement that checks it, so two
 * bookers can never both get the last place. Call inside the booking's write transaction.
 */
export function takePlace(db: DB, slotId: number): boolean {
  return (
    sql(db, 'UPDATE slots SET booked = booked + 1 WHERE id = @slotId AND booked < capacity').run({
      slotId,
    }).changes === 1
  );
}
