import type { Queryable } from '../types';

// The patient's side: their visits as bookings show them, their records and vitals.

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

/** Every booking of an account, in time order. */
export function visitsOf(q: Queryable, userId: number): Promise<VisitRow[]> {
  return q.all<VisitRow>(
    `SELECT b.id, b.status, b.state, b.starts_at, b.token, b.note, b.fee,
            se.ends_at AS session_ends_at,
            d.id AS doctor_id, d.name AS doctor_name, d.specialty,
            c.id AS clinic_id, c.name AS clinic_name, c.address AS clinic_address,
            p.name AS patient_name
     FROM bookings b
     JOIN slots s ON s.id = b.slot_id
     JOIN sessions se ON se.id = s.session_id
     LEFT JOIN doctors d ON d.id = b.doctor_id
     JOIN clinics c ON c.id = b.clinic_id
     JOIN profiles p ON p.id = b.profile_id
     WHERE b.account_id = @userId ORDER BY b.starts_at, b.id`,
    { userId },
  );
}

export type VitalRow = {
  key: string;
  label: string;
  value: string;
  unit: string;
  status: string;
  trend: string;
};

export function vitalsOf(q: Queryable, userId: number): Promise<VitalRow[]> {
  return q.all<VitalRow>(
    'SELECT key, label, value, unit, status, trend FROM vitals WHERE user_id = @userId ORDER BY position, id',
    { userId },
  );
}

export type RecordRow = {
  id: number;
  kind: string;
  title: string;
  subtitle: string;
  date: string;
  status: string;
  report: string | null;
  profile_id: number | null;
};

const RECORD_COLUMNS = 'id, kind, title, subtitle, date, status, report, profile_id';

/** An account's records, newest first, of one kind or of all. */
export function recordsOf(q: Queryable, userId: number, kind: string): Promise<RecordRow[]> {
  return kind
    ? q.all<RecordRow>(
        `SELECT ${RECORD_COLUMNS} FROM records WHERE user_id = @userId AND kind = @kind ORDER BY date DESC, id DESC`,
        { userId, kind },
      )
    : q.all<RecordRow>(
        `SELECT ${RECORD_COLUMNS} FROM records WHERE user_id = @userId ORDER BY date DESC, id DESC`,
        { userId },
      );
}

/** One of the account's lab reports, with whom it is about. */
export function labReportOf(
  q: Queryable,
  userId: number,
  id: number,
): Promise<
  (RecordRow & { patient_name: string | null; date_of_birth: string | null }) | undefined
> {
  return q.get(
    `SELECT r.id, r.kind, r.title, r.subtitle, r.date, r.status, r.report, r.profile_id,
            p.name AS patient_name, p.date_of_birth
     FROM records r LEFT JOIN profiles p ON p.id = r.profile_id
     WHERE r.id = @id AND r.user_id = @userId AND r.report IS NOT NULL`,
    { id, userId },
  );
}
