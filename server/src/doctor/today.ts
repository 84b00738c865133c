import type { DoctorClinics, DoctorToday, SessionSummary } from '../../../contract';
import type { Ctx } from '../context';
import {
  clinicsOf,
  daySessions,
  heldOnDay,
  heldPerClinic,
  sessionCounts,
  sessionQueue,
  type SessionRow,
} from '../store/repos/doctorDay';
import type { Queryable } from '../store/types';
import { clinicFor, clockOf, dayState, type Clock, type Doctor } from './practice';

export function sessionStatus(session: SessionRow, now: string): string {
  if (now >= session.ends_at) return 'done';
  if (now >= session.starts_at) return 'live';
  return 'upcoming';
}

export async function doctorClinics(ctx: Ctx, doctor: Doctor): Promise<DoctorClinics> {
  const { today } = clockOf(ctx);
  const [clinics, held] = await Promise.all([
    clinicsOf(ctx.store, doctor.id),
    heldPerClinic(ctx.store, doctor.id, today),
  ]);
  return {
    clinics: clinics.map((c) => ({
      id: c.id,
      name: c.name,
      address: c.address,
      booked_today: held.get(c.id) ?? 0,
    })),
  };
}

async function nextPatient(
  q: Queryable,
  session: SessionRow,
  clock: Clock,
): Promise<SessionSummary['next']> {
  if (clock.now >= session.ends_at) return null;
  const rows = await sessionQueue(q, session.id);
  const states = rows.map((r) => dayState({ ...r, session_ends_at: session.ends_at }, clock.now));
  // Whoever checked in waits ahead of those yet to arrive.
  const waiting = rows.findIndex((_, i) => states[i] === 'checked_in');
  const coming = waiting >= 0 ? waiting : states.findIndex((s) => s === 'not_arrived');
  if (coming < 0) return null;
  return {
    first: !states.includes('seen'),
    name: rows[coming].name,
    at: rows[coming].starts_at,
  };
}

async function summarise(q: Queryable, session: SessionRow, clock: Clock): Promise<SessionSummary> {
  const [counts, next] = await Promise.all([
    sessionCounts(q, session, clock.now),
    nextPatient(q, session, clock),
  ]);
  return {
    key: session.key,
    label: session.label,
    starts_at: session.starts_at,
    ends_at: session.ends_at,
    slot_minutes: session.slot_minutes,
    status: sessionStatus(session, clock.now),
    booked: counts.booked,
    capacity: counts.capacity,
    open: counts.open,
    next,
  };
}

export async function doctorToday(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown },
): Promise<DoctorToday> {
  const q = ctx.store;
  const clock = clockOf(ctx);
  const clinic = await clinicFor(q, doctor, query.clinic);
  const day = { doctorId: doctor.id, clinicId: clinic.id, date: clock.today };
  const [rows, states, clinics] = await Promise.all([
    daySessions(q, day),
    heldOnDay(q, day),
    clinicsOf(q, doctor.id),
  ]);
  const sessions = await Promise.all(rows.map((s) => summarise(q, s, clock)));
  const arrived = states.filter((b) =>
    ['checked_in', 'with_you', 'seen'].includes(dayState(b, clock.now)),
  ).length;
  return {
    doctor: { name: doctor.name },
    clinic: { name: clinic.name, address: clinic.address },
    clinics_count: clinics.length,
    stats: {
      booked: states.length,
      checked_in: arrived,
      open_slots: sessions.reduce((n, s) => n + s.open, 0),
    },
    date: clock.today,
    sessions,
  };
}
