import type { Queryable } from '../store/types';
import {
  dayBookings,
  dayHeading,
  daySessions,
  type DayKey,
  type LiveBookingRow,
  type LiveSessionRow,
} from '../store/repos/live';
import { waitMinutes } from './estimate';

// What the watchers of a doctor's day at a clinic are shown, worked out from one read of the
// day: the waiting-room board (tokens only) and each patient's own place in the queue.

export type LoadedDay = {
  clinic: string;
  doctor: string;
  sessions: LiveSessionRow[];
  bookings: LiveBookingRow[];
};

export async function loadDay(q: Queryable, key: DayKey): Promise<LoadedDay> {
  const [heading, sessions, bookings] = await Promise.all([
    dayHeading(q, key),
    daySessions(q, key),
    dayBookings(q, key),
  ]);
  return {
    clinic: heading?.clinic_name ?? '',
    doctor: heading?.doctor_name ?? '',
    sessions,
    bookings,
  };
}

export type Phase = 'before' | 'live' | 'over';

const WAITING = new Set(['not_arrived', 'checked_in']);
const NEXT_SHOWN = 3;

export type Board = {
  clinic: string;
  doctor: string;
  session: { label: string; starts_at: string; ends_at: string } | null;
  phase: Phase;
  now_token: number | null;
  next_tokens: number[];
};

function phaseOf(session: LiveSessionRow, called: boolean, now: string): Phase {
  if (session.cancelled || now >= session.ends_at) return 'over';
  return now < session.starts_at && !called ? 'before' : 'live';
}

type SessionQueue = {
  session: LiveSessionRow;
  phase: Phase;
  withDoctor: LiveBookingRow | null;
  waiting: LiveBookingRow[];
  calledAt: string[];
};

function queueOf(day: LoadedDay, session: LiveSessionRow, now: string): SessionQueue {
  const mine = day.bookings.filter((b) => b.session_id === session.id);
  const calledAt = mine.flatMap((b) => (b.started_at ? [b.started_at] : [])).sort();
  const withDoctor =
    mine
      .filter((b) => b.state === 'with_you')
      .sort((a, b) => (a.started_at ?? '').localeCompare(b.started_at ?? ''))
      .at(-1) ?? null;
  const phase = phaseOf(session, calledAt.length > 0, now);
  const waiting = phase === 'over' ? [] : mine.filter((b) => WAITING.has(b.state));
  return { session, phase, withDoctor: phase === 'over' ? null : withDoctor, waiting, calledAt };
}

function boardOf(day: LoadedDay, q: SessionQueue | null): Board {
  return {
    clinic: day.clinic,
    doctor: day.doctor,
    session: q
      ? { label: q.session.label, starts_at: q.session.starts_at, ends_at: q.session.ends_at }
      : null,
    phase: q?.phase ?? 'over',
    now_token: q?.withDoctor?.token ?? null,
    next_tokens: (q?.waiting ?? []).slice(0, NEXT_SHOWN).map((b) => b.token),
  };
}

/**
 * The session a wall screen shows: the one the doctor is seeing someone in, else the one
 * running, else the next to come, else the day's last.
 */
export function shownSession(day: LoadedDay, now: string): SessionQueue | null {
  const queues = day.sessions.filter((s) => !s.cancelled).map((s) => queueOf(day, s, now));
  return (
    queues.find((q) => q.withDoctor) ??
    queues.find((q) => q.phase === 'live') ??
    queues.find((q) => q.phase === 'before') ??
    queues.at(-1) ??
    null
  );
}

/** The waiting-room board: tokens and hours, nothing that names a patient. */
export const waitingRoomBoard = (day: LoadedDay, now: string): Board =>
  boardOf(day, shownSession(day, now));

export type Turn = 'waiting' | 'now' | 'done';

export type VisitView = Omit<Board, 'next_tokens'> & {
  token: number | null;
  turn: Turn;
  ahead: number;
  wait_minutes: number | null;
};

/** One patient's view of their visit's session: who is in, how many before them, how long. */
export function visitView(day: LoadedDay, bookingId: number, now: string): VisitView {
  const own = day.bookings.find((b) => b.id === bookingId);
  const session = own && day.sessions.find((s) => s.id === own.session_id);
  const q = session ? queueOf(day, session, now) : null;
  const { next_tokens: _shownOnTheWall, ...board } = boardOf(day, q);
  const at = own && q ? q.waiting.indexOf(own) : -1;
  const turn: Turn =
    own?.state === 'with_you' && q?.phase !== 'over' ? 'now' : at >= 0 ? 'waiting' : 'done';
  const ahead = at >= 0 ? at : 0;
  return {
    ...board,
    token: own?.token ?? null,
    turn,
    ahead,
    wait_minutes:
      turn === 'waiting' && q && own && q.phase === 'live'
        ? waitMinutes({
            now,
            sessionStartsAt: q.session.starts_at,
            slotMinutes: q.session.slot_minutes,
            calledAt: q.calledAt,
            withDoctorSince: q.withDoctor?.started_at ?? null,
            ahead,
            slotStartsAt: own.starts_at,
          })
        : null,
  };
}
