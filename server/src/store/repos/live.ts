import { LIVE_CHANNEL } from '../announce';
import type { Queryable } from '../types';

// The live queue of a doctor's day at a clinic: what its watchers are shown, who may watch one
// visit, and the waiting-room links, kept by the hash of their secret. Changes to the day are
// announced by the database itself (../announce.ts).

export type DayKey = { doctorId: number; clinicId: number; date: string };

const dayText = (k: DayKey) => `${k.doctorId}:${k.clinicId}:${k.date}`;

/** Tells the day's watchers, once the transaction commits, of a change no trigger sees. */
export const announceDay = (tx: Queryable, k: DayKey) =>
  tx.get(`SELECT ${tx.dialect.announce(`'${LIVE_CHANNEL}'`, '@day')} AS told`, { day: dayText(k) });

export type DayHeading = { clinic_name: string; doctor_name: string };

export const dayHeading = (q: Queryable, k: Pick<DayKey, 'doctorId' | 'clinicId'>) =>
  q.get<DayHeading>(
    `SELECT c.name AS clinic_name, d.name AS doctor_name FROM clinics c, doctors d
     WHERE c.id = @clinicId AND d.id = @doctorId`,
    k,
  );

export type LiveSessionRow = {
  id: number;
  label: string;
  starts_at: string;
  ends_at: string;
  slot_minutes: number;
  cancelled: number;
};

export const daySessions = (q: Queryable, k: DayKey) =>
  q.all<LiveSessionRow>(
    `SELECT id, label, starts_at, ends_at, slot_minutes, cancelled FROM sessions
     WHERE doctor_id = @doctorId AND clinic_id = @clinicId AND date = @date
     ORDER BY starts_at, id`,
    k,
  );

export type LiveBookingRow = {
  id: number;
  session_id: number;
  token: number;
  starts_at: string;
  state: string;
  started_at: string | null;
};

/** The day's confirmed bookings that carry a token, in the order they are seen. */
export const dayBookings = (q: Queryable, k: DayKey) =>
  q.all<LiveBookingRow>(
    `SELECT b.id, s.session_id, b.token, b.starts_at, b.state, b.started_at
     FROM bookings b JOIN slots s ON s.id = b.slot_id
     WHERE b.doctor_id = @doctorId AND b.clinic_id = @clinicId AND b.date = @date
       AND b.status = 'scheduled' AND b.token IS NOT NULL
     ORDER BY b.starts_at, b.token, b.id`,
    k,
  );

export type WatchedVisit = {
  doctor_id: number;
  clinic_id: number;
  date: string;
  account_id: number | null;
  doctor_user_id: number | null;
};

/** The day a booking belongs to, and the two accounts that may watch it. */
export const watchedVisit = (q: Queryable, bookingId: number) =>
  q.get<WatchedVisit>(
    `SELECT b.doctor_id, b.clinic_id, b.date, b.account_id, d.user_id AS doctor_user_id
     FROM bookings b JOIN doctors d ON d.id = b.doctor_id WHERE b.id = @bookingId`,
    { bookingId },
  );

/** The doctor and clinic whose waiting-room link has this secret's hash. */
export const waitingRoomOf = (q: Queryable, secretHash: string) =>
  q.get<{ doctor_id: number; clinic_id: number }>(
    'SELECT doctor_id, clinic_id FROM waiting_rooms WHERE secret_hash = @secretHash',
    { secretHash },
  );

export const waitingRoomMade = async (q: Queryable, doctorId: number, clinicId: number) =>
  (
    await q.get<{ made_at: string }>(
      'SELECT made_at FROM waiting_rooms WHERE doctor_id = @doctorId AND clinic_id = @clinicId',
      { doctorId, clinicId },
    )
  )?.made_at ?? null;

/** Gives the clinic's waiting-room screen a new secret; the one before no longer opens it. */
export const renewWaitingRoom = (
  tx: Queryable,
  w: { doctorId: number; clinicId: number; secretHash: string; now: string },
) =>
  tx.run(
    `INSERT INTO waiting_rooms (doctor_id, clinic_id, secret_hash, made_at)
     VALUES (@doctorId, @clinicId, @secretHash, @now)
     ON CONFLICT (doctor_id, clinic_id) DO UPDATE SET secret_hash = @secretHash, made_at = @now`,
    w,
  );
