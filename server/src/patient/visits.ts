import type { Ctx } from '../context';
import { visitsOf, type VisitRow } from '../store/repos/patient';
import { kolkataISO } from '../time';

export type VisitStatus =
  'requested' | 'scheduled' | 'arrived' | 'no_show' | 'cancelled' | 'declined';

export type Visit = {
  id: number;
  status: VisitStatus;
  starts_at: string;
  token: number | null;
  doctor: { id: number; name: string; specialty: string | null } | null;
  clinic: { id: number; name: string; address: string };
  patient: string;
  note: string | null;
  fee: number | null;
  live: boolean;
};

export type { VisitRow } from '../store/repos/patient';

/** The patient's view of a booking follows where the clinic day has got to. */
export function visitStatus(
  row: Pick<VisitRow, 'status' | 'state' | 'session_ends_at'>,
  now: string,
): VisitStatus {
  if (row.status === 'declined') return 'declined';
  if (row.status === 'cancelled' || row.state === 'cancelled') return 'cancelled';
  if (row.status === 'requested') return 'requested';
  if (row.state === 'seen' || row.state === 'checked_in' || row.state === 'with_you')
    return 'arrived';
  if (row.state === 'no_show') return 'no_show';
  return now >= row.session_ends_at ? 'no_show' : 'scheduled';
}

export function toVisit(row: VisitRow, now: string): Visit {
  return {
    id: row.id,
    status: visitStatus(row, now),
    starts_at: row.starts_at,
    token: row.token,
    doctor:
      row.doctor_id === null
        ? null
        : { id: row.doctor_id, name: row.doctor_name ?? '', specialty: row.specialty },
    clinic: { id: row.clinic_id, name: row.clinic_name, address: row.clinic_address },
    patient: row.patient_name,
    note: row.note,
    fee: row.fee,
    live: isWatchable(row, now),
  };
}

/** A confirmed visit of today whose patient has not yet been called in: its queue may be watched. */
function isWatchable(row: VisitRow, now: string): boolean {
  return (
    row.status === 'scheduled' &&
    row.token !== null &&
    (row.state === 'not_arrived' || row.state === 'checked_in') &&
    row.starts_at.slice(0, 10) === now.slice(0, 10) &&
    now < row.session_ends_at
  );
}

function isUpcoming(row: VisitRow, now: string): boolean {
  if (row.status === 'cancelled' || row.status === 'declined') return false;
  if (!['not_arrived', 'checked_in', 'with_you'].includes(row.state)) return false;
  return now < row.session_ends_at;
}

export async function appointments(ctx: Ctx, userId: number) {
  const now = kolkataISO(ctx.clock());
  const rows = await visitsOf(ctx.store, userId);
  const upcoming: Visit[] = [];
  const past: Visit[] = [];
  const cancelled: Visit[] = [];
  for (const row of rows) {
    const visit = toVisit(row, now);
    if (visit.status === 'cancelled' || visit.status === 'declined') cancelled.push(visit);
    else if (isUpcoming(row, now)) upcoming.push(visit);
    else past.push(visit);
  }
  return { upcoming, past: past.reverse(), cancelled: cancelled.reverse() };
}

export async function nextVisit(ctx: Ctx, userId: number): Promise<Visit | null> {
  return (await appointments(ctx, userId)).upcoming[0] ?? null;
}
