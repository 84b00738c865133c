import type { DoctorClinics, DoctorToday, SessionSummary } from '../../../contract';
import type { Ctx } from '../context';
import {
  clinicFor,
  clinicsOf,
  clockOf,
  dayState,
  HOLDS_PLACE,
  type Clock,
  type Doctor,
} from './practice';

export type SessionRow = {
  id: number;
  key: string;
  label: string;
  date: string;
  starts_at: string;
  ends_at: string;
  slot_minutes: number;
  per_slot: number;
  online: number;
};

export const SESSION_COLUMNS =
  'se.id, se.key, se.label, se.date, se.starts_at, se.ends_at, se.slot_minutes, se.per_slot, se.online';

export type Counts = { booked: number; capacity: number; open: number };

/**
 * A session's places: bookings held, places of the slots not blocked, and places still free in
 * slots not yet over (a place in a slot gone by can no longer be given to anyone).
 */
export function sessionCounts(ctx: Ctx, session: SessionRow, now: string): Counts {
  return ctx.db
    .prepare(
      `SELECT COALESCE(SUM(booked), 0) AS booked,
              COALESCE(SUM(CASE WHEN blocked = 0 THEN capacity ELSE 0 END), 0) AS capacity,
              COALESCE(SUM(CASE WHEN blocked = 0 AND datetime(starts_at, '+' || ? || ' minutes') > datetime(?)
                                THEN MAX(capacity - booked, 0) ELSE 0 END), 0) AS open
       FROM slots WHERE session_id = ? AND retired = 0`,
    )
    .get(session.slot_minutes, now, session.id) as Counts;
}

export function sessionStatus(session: SessionRow, now: string): string {
  if (now >= session.ends_at) return 'done';
  if (now >= session.starts_at) return 'live';
  return 'upcoming';
}

export function doctorClinics(ctx: Ctx, doctor: Doctor): DoctorClinics {
  const { today } = clockOf(ctx);
  const count = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM bookings b WHERE b.doctor_id = ? AND b.clinic_id = ? AND b.date = ? AND ${HOLDS_PLACE}`,
  );
  return {
    clinics: clinicsOf(ctx, doctor).map((c) => ({
      id: c.id,
      name: c.name,
      address: c.address,
      booked_today: (count.get(doctor.id, c.id, today) as { n: number }).n,
    })),
  };
}

export function daySessions(
  ctx: Ctx,
  doctor: Doctor,
  clinicId: number,
  date: string,
): SessionRow[] {
  return ctx.db
    .prepare(
      `SELECT ${SESSION_COLUMNS} FROM sessions se
       WHERE se.doctor_id = ? AND se.clinic_id = ? AND se.date = ? AND se.cancelled = 0
       ORDER BY se.starts_at, se.id`,
    )
    .all(doctor.id, clinicId, date) as SessionRow[];
}

function nextPatient(ctx: Ctx, session: SessionRow, clock: Clock): SessionSummary['next'] {
  if (clock.now >= session.ends_at) return null;
  const rows = ctx.db
    .prepare(
      `SELECT p.name, b.starts_at, b.status, b.state FROM bookings b
       JOIN profiles p ON p.id = b.profile_id JOIN slots s ON s.id = b.slot_id
       WHERE s.session_id = ? AND ${HOLDS_PLACE}
       ORDER BY b.starts_at, b.token IS NULL, b.token, b.id`,
    )
    .all(session.id) as { name: string; starts_at: string; status: string; state: string }[];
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

export function summarise(ctx: Ctx, session: SessionRow, clock: Clock): SessionSummary {
  const counts = sessionCounts(ctx, session, clock.now);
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
    next: nextPatient(ctx, session, clock),
  };
}

export function doctorToday(ctx: Ctx, doctor: Doctor, query: { clinic?: unknown }): DoctorToday {
  const clock = clockOf(ctx);
  const clinic = clinicFor(ctx, doctor, query.clinic);
  const sessions = daySessions(ctx, doctor, clinic.id, clock.today).map((s) =>
    summarise(ctx, s, clock),
  );
  const states = ctx.db
    .prepare(
      `SELECT b.status, b.state, se.ends_at AS session_ends_at FROM bookings b
       JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
       WHERE b.doctor_id = ? AND b.clinic_id = ? AND b.date = ? AND ${HOLDS_PLACE}`,
    )
    .all(doctor.id, clinic.id, clock.today) as {
    status: string;
    state: string;
    session_ends_at: string;
  }[];
  const arrived = states.filter((b) =>
    ['checked_in', 'with_you', 'seen'].includes(dayState(b, clock.now)),
  ).length;
  return {
    doctor: { name: doctor.name },
    clinic: { name: clinic.name, address: clinic.address },
    clinics_count: clinicsOf(ctx, doctor).length,
    stats: {
      booked: states.length,
      checked_in: arrived,
      open_slots: sessions.reduce((n, s) => n + s.open, 0),
    },
    date: clock.today,
    sessions,
  };
}
