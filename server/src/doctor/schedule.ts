import type { DoctorSchedule } from '../../../contract';
import type { Ctx } from '../context';
import {
  daySessions,
  heldPerDay,
  sessionCounts,
  shownSlots,
  slotsPerDay,
} from '../store/repos/doctorDay';
import { addDays } from '../time';
import { clinicFor, clockOf, slotEnd, type Doctor } from './practice';

// The strip is the week around the asked day, so its first and last days lead on to the
// weeks before and after.
const BEFORE = 3;
const DAYS = 7;

const perDay = (rows: { date: string; n: number }[]) => new Map(rows.map((r) => [r.date, r.n]));

export async function doctorSchedule(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; date?: string },
): Promise<DoctorSchedule> {
  const q = ctx.store;
  const clock = clockOf(ctx);
  const clinic = await clinicFor(q, doctor, query.clinic);
  const date = query.date ?? clock.today;
  const first = addDays(date, -BEFORE);
  const range = { doctorId: doctor.id, clinicId: clinic.id, first, last: addDays(first, DAYS - 1) };

  const [slotRows, heldRows, dayRows] = await Promise.all([
    slotsPerDay(q, range),
    heldPerDay(q, range),
    daySessions(q, { doctorId: doctor.id, clinicId: clinic.id, date }),
  ]);
  const slotsOn = perDay(slotRows);
  const heldOn = perDay(heldRows);
  const week = Array.from({ length: DAYS }, (_, i) => {
    const day = addDays(first, i);
    return { date: day, booked: heldOn.get(day) ?? 0, slots: slotsOn.get(day) ?? 0 };
  });

  const sessions = await Promise.all(
    dayRows.map(async (session) => {
      const [counts, rows] = await Promise.all([
        sessionCounts(q, session, clock.now),
        shownSlots(q, session.id),
      ]);
      const slots = rows.map((s) => {
        const end = slotEnd(s.starts_at, session.slot_minutes);
        const state = end <= clock.now ? 'done' : s.starts_at <= clock.now ? 'now' : 'upcoming';
        return { id: s.id, starts_at: s.starts_at, state, booked: s.booked, capacity: s.capacity };
      });
      return {
        key: session.key,
        label: session.label,
        starts_at: session.starts_at,
        ends_at: session.ends_at,
        booked: counts.booked,
        capacity: counts.capacity,
        slots,
      };
    }),
  );
  return { clinic: { name: clinic.name }, week, sessions };
}
