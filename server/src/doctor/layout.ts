import { endHourMinutes, hourMinutes } from '../../../contract';
import { badRequest } from '../http/errors';
import { insertSession, insertSlot } from '../store/repos/doctorChanges';
import type { Queryable } from '../store/types';
import { addDays } from '../time';

// How a session's hours become its slots: the one layout the settings, the verification of a
// new doctor and the builders of demo data all use.

export const sessionLabel = (key: string) =>
  key === 'morning' ? 'Morning session' : 'Evening session';

const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Where a session on a day begins and ends; an end of 00:00 is the next day's midnight. */
export function sessionSpan(date: string, start: string, end: string) {
  const from = hourMinutes(start);
  const to = endHourMinutes(end);
  if (from === null) throw badRequest('Enter times as HH:MM, e.g. 10:00 or 17:30.', 'start');
  if (to === null) throw badRequest('Enter times as HH:MM, e.g. 10:00 or 17:30.', 'end');
  const at = (minutes: number) =>
    minutes >= 24 * 60
      ? `${addDays(date, 1)}T${hhmm(minutes - 24 * 60)}:00`
      : `${date}T${hhmm(minutes)}:00`;
  return { from, to, startsAt: at(from), endsAt: at(to) };
}

/** The slot start times that hours and a slot length lay out. */
export function layout(date: string, start: string, end: string, minutes: number): string[] {
  const { from, to } = sessionSpan(date, start, end);
  const count = minutes > 0 ? Math.floor((to - from) / minutes) : 0;
  return Array.from(
    { length: Math.max(count, 0) },
    (_, i) => `${date}T${hhmm(from + i * minutes)}:00`,
  );
}

export type SessionInput = {
  doctor_id: number;
  clinic_id: number;
  date: string;
  key: 'morning' | 'evening';
  start: string; // "HH:MM"
  end: string;
  slot_minutes: number;
  per_slot: number;
};

export type SlotRef = { id: number; starts_at: string; capacity: number };

/** A new session with its slots laid out, open for online booking. */
export async function layOutSession(
  tx: Queryable,
  s: SessionInput,
): Promise<{ sessionId: number; slots: SlotRef[] }> {
  const { startsAt, endsAt } = sessionSpan(s.date, s.start, s.end);
  const where = { doctorId: s.doctor_id, clinicId: s.clinic_id, date: s.date };
  const sessionId = await insertSession(tx, {
    ...where,
    key: s.key,
    label: sessionLabel(s.key),
    startsAt,
    endsAt,
    slotMinutes: s.slot_minutes,
    perSlot: s.per_slot,
    online: 1,
  });
  const slots: SlotRef[] = [];
  for (const t of layout(s.date, s.start, s.end, s.slot_minutes)) {
    const id = await insertSlot(tx, {
      ...where,
      sessionId,
      startsAt: t,
      capacity: s.per_slot,
      online: 1,
      blocked: 0,
    });
    slots.push({ id, starts_at: t, capacity: s.per_slot });
  }
  return { sessionId, slots };
}
