import type { DoctorSession } from '../../../contract';
import type { Ctx } from '../context';
import { notFound } from '../http/errors';
import {
  clinicFor,
  clockOf,
  patientsBySlot,
  SESSION_KEY_NAME,
  slotEnd,
  type Doctor,
} from './practice';
import { sessionCounts, SESSION_COLUMNS, type SessionRow } from './today';

export function findSession(
  ctx: Ctx,
  doctor: Doctor,
  clinicId: number,
  date: string,
  key: string,
): SessionRow | undefined {
  return ctx.db
    .prepare(
      `SELECT ${SESSION_COLUMNS} FROM sessions se
       WHERE se.doctor_id = ? AND se.clinic_id = ? AND se.date = ? AND se.key = ? AND se.cancelled = 0`,
    )
    .get(doctor.id, clinicId, date, key) as SessionRow | undefined;
}

export function doctorSession(
  ctx: Ctx,
  doctor: Doctor,
  query: { session?: string; clinic?: unknown; date?: string },
): DoctorSession {
  const clock = clockOf(ctx);
  const clinic = clinicFor(ctx, doctor, query.clinic);
  const key = query.session ?? 'morning';
  const date = query.date ?? clock.today;
  const session = findSession(ctx, doctor, clinic.id, date, key);
  if (!session) throw notFound(`There is no ${SESSION_KEY_NAME[key]} session on this day.`);

  const slotRows = ctx.db
    .prepare(
      `SELECT id, starts_at, capacity, booked FROM slots
       WHERE session_id = ? AND blocked = 0 AND retired = 0 ORDER BY starts_at`,
    )
    .all(session.id) as { id: number; starts_at: string; capacity: number; booked: number }[];
  const patients = patientsBySlot(
    ctx,
    slotRows.map((s) => s.id),
    clock,
  );
  const all = [...patients.values()].flat();
  const counts = sessionCounts(ctx, session, clock.now);
  return {
    date: session.date,
    clinic: { id: clinic.id, name: clinic.name },
    summary: {
      label: session.label,
      starts_at: session.starts_at,
      ends_at: session.ends_at,
      slot_minutes: session.slot_minutes,
      per_slot: session.per_slot,
      booked: counts.booked,
      seen: all.filter((p) => p.state === 'seen').length,
      to_arrive: all.filter((p) => p.state === 'not_arrived').length,
      open: counts.open,
    },
    slots: slotRows.map((s) => ({
      id: s.id,
      starts_at: s.starts_at,
      now: s.starts_at <= clock.now && clock.now < slotEnd(s.starts_at, session.slot_minutes),
      capacity: s.capacity,
      booked: s.booked,
      patients: patients.get(s.id) ?? [],
    })),
  };
}
