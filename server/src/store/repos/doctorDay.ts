import type { Queryable } from '../types';
import { bookableWhere, type SlotFacts } from './bookable';

// What the doctor's clinic day reads: the practice, its sessions and slots, and the bookings in
// them. Only reads live here; the changes a doctor makes are in doctorChanges.

// A booking that holds a place: what the slot's `booked` counts.
export const HOLDS_PLACE = `b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled'`;
// The bookings a doctor's lists show: those holding a place and those cancelled.
const LISTED = `b.status IN ('requested', 'scheduled', 'cancelled')`;
// Queue order within a slot: those holding a place first, by token, then the cancelled.
const PATIENT_ORDER = `CASE WHEN ${HOLDS_PLACE} THEN 0 ELSE 1 END, b.token IS NULL, b.token, b.id`;
// A slot of an open session that is still part of the layout and not blocked.
const OPEN_SLOT = `s.blocked = 0 AND s.retired = 0 AND se.cancelled = 0`;

export type DoctorRow = { id: number; name: string };

export const verifiedDoctorOf = (q: Queryable, userId: number) =>
  q.get<DoctorRow>('SELECT id, name FROM doctors WHERE user_id = @userId AND verified = 1', {
    userId,
  });

export type ClinicRow = { id: number; name: string; address: string };

export const clinicsOf = (q: Queryable, doctorId: number) =>
  q.all<ClinicRow>(
    `SELECT c.id, c.name, c.address FROM doctor_clinics dc JOIN clinics c ON c.id = dc.clinic_id
     WHERE dc.doctor_id = @doctorId ORDER BY dc.position, c.id`,
    { doctorId },
  );

/** Bookings holding a place on a day, per clinic of the doctor. */
export async function heldPerClinic(
  q: Queryable,
  doctorId: number,
  date: string,
): Promise<Map<number, number>> {
  const rows = await q.all<{ clinic_id: number; n: number }>(
    `SELECT b.clinic_id, COUNT(*) AS n FROM bookings b
     WHERE b.doctor_id = @doctorId AND b.date = @date AND ${HOLDS_PLACE} GROUP BY b.clinic_id`,
    { doctorId, date },
  );
  return new Map(rows.map((r) => [r.clinic_id, r.n]));
}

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

const SESSION_COLUMNS =
  'se.id, se.key, se.label, se.date, se.starts_at, se.ends_at, se.slot_minutes, se.per_slot, se.online';

export type Where = { doctorId: number; clinicId: number; date: string };

export const daySessions = (q: Queryable, w: Where) =>
  q.all<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions se
     WHERE se.doctor_id = @doctorId AND se.clinic_id = @clinicId AND se.date = @date AND se.cancelled = 0
     ORDER BY se.starts_at, se.id`,
    w,
  );

export const openSession = (q: Queryable, w: Where & { key: string }) =>
  q.get<SessionRow>(
    `SELECT ${SESSION_COLUMNS} FROM sessions se
     WHERE se.doctor_id = @doctorId AND se.clinic_id = @clinicId AND se.date = @date AND se.key = @key
       AND se.cancelled = 0`,
    w,
  );

export type Counts = { booked: number; capacity: number; open: number };

/**
 * A session's places: bookings held, places of the slots not blocked, and places still free in
 * slots not yet over (a place in a slot gone by can no longer be given to anyone).
 */
export const sessionCounts = async (q: Queryable, session: SessionRow, now: string) =>
  (await q.get<Counts>(
    `SELECT COALESCE(SUM(booked), 0) AS booked,
            COALESCE(SUM(CASE WHEN blocked = 0 THEN capacity ELSE 0 END), 0) AS capacity,
            COALESCE(SUM(CASE WHEN blocked = 0 AND booked < capacity
                               AND ${q.dialect.plusMinutes('starts_at', '@minutes')} > @now
                              THEN capacity - booked ELSE 0 END), 0) AS open
     FROM slots WHERE session_id = @sessionId AND retired = 0`,
    { minutes: session.slot_minutes, now, sessionId: session.id },
  ))!;

export type QueueRow = { name: string; starts_at: string; status: string; state: string };

/** The bookings holding a place in a session, in the order they are seen. */
export const sessionQueue = (q: Queryable, sessionId: number) =>
  q.all<QueueRow>(
    `SELECT p.name, b.starts_at, b.status, b.state FROM bookings b
     JOIN profiles p ON p.id = b.profile_id JOIN slots s ON s.id = b.slot_id
     WHERE s.session_id = @sessionId AND ${HOLDS_PLACE}
     ORDER BY b.starts_at, b.token IS NULL, b.token, b.id`,
    { sessionId },
  );

export type HeldRow = { status: string; state: string; session_ends_at: string };

/** Every booking holding a place at a clinic on a day, with what its day state needs. */
export const heldOnDay = (q: Queryable, w: Where) =>
  q.all<HeldRow>(
    `SELECT b.status, b.state, se.ends_at AS session_ends_at FROM bookings b
     JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
     WHERE b.doctor_id = @doctorId AND b.clinic_id = @clinicId AND b.date = @date AND ${HOLDS_PLACE}`,
    w,
  );

export type SlotPlaces = { id: number; starts_at: string; capacity: number; booked: number };

/** A session's slots that are shown: in the layout and not blocked. */
export const shownSlots = (q: Queryable, sessionId: number) =>
  q.all<SlotPlaces>(
    `SELECT id, starts_at, capacity, booked FROM slots
     WHERE session_id = @sessionId AND blocked = 0 AND retired = 0 ORDER BY starts_at`,
    { sessionId },
  );

export type PatientRow = {
  id: number;
  slot_id: number;
  name: string;
  token: number | null;
  date_of_birth: string | null;
  visit: string;
  status: string;
  state: string;
  session_ends_at: string;
};

const SELECT_PATIENT = `
  SELECT b.id, b.slot_id, p.name, b.token, p.date_of_birth, b.visit, b.status, b.state,
         se.ends_at AS session_ends_at
  FROM bookings b JOIN profiles p ON p.id = b.profile_id
  JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id`;

/** The listed bookings of one session's slots or of one slot, by slot in queue order. */
export const listedPatients = (q: Queryable, of: { sessionId: number } | { slotId: number }) =>
  'sessionId' in of
    ? q.all<PatientRow>(
        `${SELECT_PATIENT} WHERE s.session_id = @sessionId AND ${LISTED}
         ORDER BY b.slot_id, ${PATIENT_ORDER}`,
        of,
      )
    : q.all<PatientRow>(
        `${SELECT_PATIENT} WHERE b.slot_id = @slotId AND ${LISTED} ORDER BY ${PATIENT_ORDER}`,
        of,
      );

export type Range = { doctorId: number; clinicId: number; first: string; last: string };

/** Open slots per day over a range of days. */
export const slotsPerDay = (q: Queryable, r: Range) =>
  q.all<{ date: string; n: number }>(
    `SELECT s.date, COUNT(*) AS n FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND s.date BETWEEN @first AND @last
       AND ${OPEN_SLOT}
     GROUP BY s.date`,
    r,
  );

/** Bookings holding a place per day over a range of days. */
export const heldPerDay = (q: Queryable, r: Range) =>
  q.all<{ date: string; n: number }>(
    `SELECT b.date, COUNT(*) AS n FROM bookings b
     WHERE b.doctor_id = @doctorId AND b.clinic_id = @clinicId AND b.date BETWEEN @first AND @last
       AND ${HOLDS_PLACE}
     GROUP BY b.date`,
    r,
  );

export type BookingRow = {
  id: number;
  slot_id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  profile_id: number;
  account_id: number | null;
  status: string;
  state: string;
  token: number | null;
  reason: string;
  checked_in_at: string | null;
  name: string;
  date_of_birth: string | null;
  profile_phone: string | null;
  account_phone: string | null;
  clinic_name: string;
  session_ends_at: string;
};

/** One of the doctor's bookings with what its detail shows. */
export const doctorBooking = (q: Queryable, doctorId: number, bookingId: number) =>
  q.get<BookingRow>(
    `SELECT b.id, b.slot_id, b.clinic_id, b.date, b.starts_at, b.profile_id, b.account_id, b.status, b.state,
            b.token, b.reason, b.checked_in_at, p.name, p.date_of_birth, p.phone AS profile_phone,
            u.phone AS account_phone, c.name AS clinic_name, se.ends_at AS session_ends_at
     FROM bookings b JOIN profiles p ON p.id = b.profile_id
     LEFT JOIN users u ON u.id = b.account_id
     JOIN clinics c ON c.id = b.clinic_id
     JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
     WHERE b.id = @bookingId AND b.doctor_id = @doctorId`,
    { bookingId, doctorId },
  );

export type MoveFrom = { doctorId: number; clinicId: number; slotId: number; now: string };

/** Per day of a range: the open slots, and those a booking could move into now. */
export const movesPerDay = (q: Queryable, from: MoveFrom & { first: string; last: string }) =>
  q.all<{ date: string; n: number; free: number }>(
    `SELECT s.date, COUNT(*) AS n,
            SUM(CASE WHEN s.starts_at > @now AND s.booked < s.capacity AND s.id <> @slotId THEN 1 ELSE 0 END) AS free
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND s.date BETWEEN @first AND @last
       AND ${OPEN_SLOT}
     GROUP BY s.date`,
    from,
  );

/** The open slots of a day still ahead, and the booking's own slot. */
export const moveTargets = (q: Queryable, from: MoveFrom & { date: string }) =>
  q.all<SlotPlaces>(
    `SELECT s.id, s.starts_at, s.capacity, s.booked FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND s.date = @date AND ${OPEN_SLOT}
       AND (s.starts_at > @now OR s.id = @slotId)
     ORDER BY s.starts_at`,
    from,
  );

export type TargetSlot = SlotPlaces & { clinic_id: number; date: string; slot_minutes: number };

/** The doctor's open slot at a clinic starting at a time. */
export const openSlotAt = (
  q: Queryable,
  at: { doctorId: number; clinicId: number; startsAt: string },
) =>
  q.get<TargetSlot>(
    `SELECT s.id, s.clinic_id, s.date, s.starts_at, s.capacity, s.booked, se.slot_minutes
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND s.starts_at = @startsAt AND ${OPEN_SLOT}`,
    at,
  );

export type SlotDetailRow = {
  id: number;
  starts_at: string;
  capacity: number;
  booked: number;
  online: number;
  blocked: number;
  slot_minutes: number;
  label: string;
  per_slot: number;
  cancelled: number;
  clinic_id: number;
  clinic_name: string;
  clinic_address: string;
};

/** One of the doctor's slots still in a layout, with its session and clinic. */
export const doctorSlot = (q: Queryable, doctorId: number, slotId: number) =>
  q.get<SlotDetailRow>(
    `SELECT s.id, s.starts_at, s.capacity, s.booked, s.online, s.blocked,
            se.slot_minutes, se.label, se.per_slot, se.cancelled,
            c.id AS clinic_id, c.name AS clinic_name, c.address AS clinic_address
     FROM slots s JOIN sessions se ON se.id = s.session_id JOIN clinics c ON c.id = s.clinic_id
     WHERE s.id = @slotId AND s.doctor_id = @doctorId AND s.retired = 0`,
    { slotId, doctorId },
  );

export type KnownPatient = { id: number; name: string; user_id: number | null };

/**
 * The people with this number whom the doctor has seen or booked before, latest first: a
 * doctor finds their own patients by number, never anyone else's account.
 */
export const knownPatients = (q: Queryable, doctorId: number, phone: string) =>
  q.all<KnownPatient>(
    `SELECT p.id, p.name, p.user_id FROM profiles p
     WHERE p.phone = @phone
       AND EXISTS (SELECT 1 FROM bookings b WHERE b.profile_id = p.id AND b.doctor_id = @doctorId)
     ORDER BY (SELECT MAX(b.created_at) FROM bookings b WHERE b.profile_id = p.id) DESC, p.id DESC`,
    { phone, doctorId },
  );

export type SessionRecord = {
  id: number;
  starts_at: string;
  ends_at: string;
  slot_minutes: number;
  per_slot: number;
  online: number;
  cancelled: number;
  extra: string | null;
};

/** The session of a key on a day, cancelled or not. */
export const sessionRecord = (q: Queryable, w: Where & { key: string }) =>
  q.get<SessionRecord>(
    `SELECT id, starts_at, ends_at, slot_minutes, per_slot, online, cancelled, extra FROM sessions
     WHERE doctor_id = @doctorId AND clinic_id = @clinicId AND date = @date AND key = @key`,
    w,
  );

export type LayoutSlot = {
  id: number;
  starts_at: string;
  booked: number;
  blocked: number;
  /** Some booking, of any status, points at the slot. */
  history: number;
};

/** A session's slots still in its layout, or with `retired` those taken out of it too. */
export const layoutSlots = (q: Queryable, sessionId: number, o: { retired?: boolean } = {}) =>
  q.all<LayoutSlot>(
    `SELECT s.id, s.starts_at, s.booked, s.blocked,
            CASE WHEN EXISTS (SELECT 1 FROM bookings b WHERE b.slot_id = s.id) THEN 1 ELSE 0 END AS history
     FROM slots s WHERE s.session_id = @sessionId AND (@retired = 1 OR s.retired = 0)
     ORDER BY s.starts_at`,
    { sessionId, retired: o.retired ? 1 : 0 },
  );

/** Bookings holding a place in a session. */
export const heldInSession = async (q: Queryable, sessionId: number) =>
  (await q.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM bookings b JOIN slots s ON s.id = b.slot_id
     WHERE s.session_id = @sessionId AND ${HOLDS_PLACE}`,
    { sessionId },
  ))!.n;

/** Another open session of the doctor that day whose hours cross these. */
export const overlappingSession = (
  q: Queryable,
  o: { doctorId: number; date: string; sessionId: number; startsAt: string; endsAt: string },
) =>
  q.get<{ label: string; name: string }>(
    `SELECT se.label, c.name FROM sessions se JOIN clinics c ON c.id = se.clinic_id
     WHERE se.doctor_id = @doctorId AND se.date = @date AND se.cancelled = 0 AND se.id <> @sessionId
       AND se.starts_at < @endsAt AND se.ends_at > @startsAt
     LIMIT 1`,
    o,
  );

/** Start times of the doctor's slots that day outside a session, retired ones included. */
export const otherSlotTimes = async (
  q: Queryable,
  o: { doctorId: number; date: string; sessionId: number },
) =>
  (
    await q.all<{ starts_at: string }>(
      `SELECT starts_at FROM slots
       WHERE doctor_id = @doctorId AND date = @date AND session_id <> @sessionId ORDER BY starts_at`,
      o,
    )
  ).map((r) => r.starts_at);

/** A session's slot (in its layout or retired) at a start time. */
export const slotOfSessionAt = (q: Queryable, sessionId: number, startsAt: string) =>
  q.get<{ id: number; booked: number }>(
    'SELECT id, booked FROM slots WHERE session_id = @sessionId AND starts_at = @startsAt',
    { sessionId, startsAt },
  );

/** Today's slots of the doctor at a clinic that still take a walk-in. */
export const walkinSlots = (
  q: Queryable,
  o: { doctorId: number; clinicId: number; now: string; today: string },
) =>
  q.all<{ id: number; starts_at: string; remaining: number }>(
    `SELECT s.id, s.starts_at, s.capacity - s.booked AS remaining
     FROM slots s JOIN sessions se ON se.id = s.session_id
     WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND ${bookableWhere(q.dialect, 'walkin')}
     ORDER BY s.starts_at`,
    o,
  );

export type WalkinSlot = SlotFacts & { id: number; clinic_id: number; fee: number | null };

/** One of the doctor's slots with what the booking rules and a walk-in's booking need. */
export const walkinSlot = (q: Queryable, doctorId: number, slotId: number) =>
  q.get<WalkinSlot>(
    `SELECT s.id, s.clinic_id, s.date, s.starts_at, se.slot_minutes, s.capacity, s.booked,
            s.online, s.blocked, se.cancelled, dc.fee
     FROM slots s JOIN sessions se ON se.id = s.session_id
     JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
     WHERE s.id = @slotId AND s.doctor_id = @doctorId`,
    { slotId, doctorId },
  );
