import type { DoctorSchedule } from '../../../contract';
import type { Ctx } from '../context';
import { addDays } from '../time';
import { clinicFor, clockOf, HOLDS_PLACE, slotEnd, type Doctor } from './practice';
import { daySessions, sessionCounts } from './today';

// The strip is the week around the asked day, so its first and last days lead on to the
// weeks before and after.
const BEFORE = 3;
const DAYS = 7;

export function doctorSchedule(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; date?: string },
): DoctorSchedule {
  const clock = clockOf(ctx);
  const clinic = clinicFor(ctx, doctor, query.clinic);
  const date = query.date ?? clock.today;
  const first = addDays(date, -BEFORE);
  const last = addDays(first, DAYS - 1);

  const slotsPerDay = new Map(
    (
      ctx.db
        .prepare(
          `SELECT s.date, COUNT(*) AS n FROM slots s JOIN sessions se ON se.id = s.session_id
           WHERE s.doctor_id = ? AND s.clinic_id = ? AND s.date BETWEEN ? AND ?
             AND se.cancelled = 0 AND s.blocked = 0 AND s.retired = 0
           GROUP BY s.date`,
        )
        .all(doctor.id, clinic.id, first, last) as { date: string; n: number }[]
    ).map((r) => [r.date, r.n]),
  );
  const bookedPerDay = new Map(
    (
      ctx.db
        .prepare(
          `SELECT b.date, COUNT(*) AS n FROM bookings b
           WHERE b.doctor_id = ? AND b.clinic_id = ? AND b.date BETWEEN ? AND ? AND ${HOLDS_PLACE}
           GROUP BY b.date`,
        )
        .all(doctor.id, clinic.id, first, last) as { date: string; n: number }[]
    ).map((r) => [r.date, r.n]),
  );
  const week = Array.from({ length: DAYS }, (_, i) => {
    const day = addDays(first, i);
    return { date: day, booked: bookedPerDay.get(day) ?? 0, slots: slotsPerDay.get(day) ?? 0 };
  });

  const slotStmt = ctx.db.prepare(
    `SELECT id, starts_at, booked, capacity FROM slots
     WHERE session_id = ? AND blocked = 0 AND retired = 0 ORDER BY starts_at`,
  );
  const sessions = daySessions(ctx, doctor, clinic.id, date).map((session) => {
    const counts = sessionCounts(ctx, session, clock.now);
    const slots = (
      slotStmt.all(session.id) as {
        id: number;
        starts_at: string;
        booked: number;
        capacity: number;
      }[]
    ).map((s) => {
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
  });
  return { clinic: { name: clinic.name }, week, sessions };
}
