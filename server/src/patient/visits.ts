import type { Ctx } from '../context';
import { sql } from '../db';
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
};

export type VisitRow = {
  id: number;
  status: string;
  state: string;
  starts_at: string;
  token: number | null;
  note: string | null;
  fee: number | null;
  session_ends_at: string;
  doctor_id: number | null;
  doctor_name: string | null;
  specialty: string | null;
  clinic_id: number;
  clinic_name: string;
  clinic_address: string;
  patient_name: string;
};

export const SELECT_VISIT = `
  SELECT b.id, b.status, b.state, b.starts_at, b.token, b.note, b.fee,
         se.ends_at AS session_ends_at,
         d.id AS doctor_id, d.name AS doctor_name, d.specialty,
         c.id AS clinic_id, c.name AS clinic_name, c.address AS clinic_address,
         p.name AS patient_name
  FROM bookings b
  JOIN slots s ON s.id = b.slot_id
  JOIN sessions se ON se.id = s.session_id
  LEFT JOIN doctors d ON d.id = b.doctor_id
  JOIN clinics c ON c.id = b.clinic_id
  JOIN profiles p ON p.id = b.profile_id`;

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
  };
}

function isUpcoming(row: VisitRow, now: string): boolean {
  if (row.status === 'cancelled' || row.status === 'declined') return false;
  if (!['not_arrived', 'checked_in', 'with_you'].includes(row.state)) return false;
  return now < row.session_ends_at;
}

export function appointments(ctx: Ctx, userId: number) {
  const now = kolkataISO(ctx.clock());
  const rows = sql(
    ctx.db,
    `${SELECT_VISIT} WHERE b.account_id = @userId ORDER BY b.starts_at, b.id`,
  ).all({ userId }) as VisitRow[];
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

export function nextVisit(ctx: Ctx, userId: number): Visit | null {
  return appointments(ctx, userId).upcoming[0] ?? null;
}
