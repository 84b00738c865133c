/*
 * Takes a patient's booking in two steps. First book checks the request and, in one write, claims
 * a place in the slot and inserts the booking as 'requested' with a time at which it falls due.
 * Later confirmDue turns due requests into 'scheduled' ones, giving each a token and notifying the
 * account. The steps share only the bookings row: confirm_at_ms marks a request as waiting and is
 * cleared on confirmation.
 */
import type { Ctx } from '../context';
import { sql, write, writeSoon } from '../db';
import { plusMinutes } from '../db/dialect';
import { slotRefusal, takePlace, TAKEN, type SlotFacts } from '../bookable';
import { badRequest, conflict, forbidden } from '../http/errors';
import { once } from '../idempotency';
import { addMinutes, clockLabel, dayLabel, kolkataISO, normalizeDateTime } from '../time';
import { toVisit, type Visit, type VisitRow } from './visits';

function idOf(value: unknown, field: string, message: string): number {
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. "12" and 12
  // both give 12, while 0, -3, 1.5 and "1e3" are refused.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw badRequest(message, field);
  return n;
}

type SlotRow = SlotFacts & {
  id: number;
  doctor_id: number;
  clinic_id: number;
  /**
   * Null when the doctor has no doctor_clinics row for this clinic, because that join is a LEFT
   * JOIN.
   */
  fee: number | null;
  session_ends_at: string;
  doctor_name: string;
  specialty: string | null;
  clinic_name: string;
  clinic_address: string;
};

// The slot with everything its booking's answer shows, so the new visit is not read back.
const SLOT = `
  SELECT s.id, s.doctor_id, s.clinic_id, s.date, s.starts_at, s.capacity, s.booked, s.online,
         s.blocked, se.cancelled, se.slot_minutes, se.ends_at AS session_ends_at, dc.fee,
         d.name AS doctor_name, d.specialty, c.name AS clinic_name, c.address AS clinic_address
  FROM slots s JOIN sessions se ON se.id = s.session_id
  JOIN doctors d ON d.id = s.doctor_id AND d.listed = 1 AND d.verified = 1
  JOIN clinics c ON c.id = s.clinic_id
  LEFT JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
  WHERE s.doctor_id = @doctorId AND s.starts_at = @startsAt`;

// A booking holds its person while it is requested or confirmed and not called off.
const ACTIVE = "b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled'";

/**
 * Two visits clash when each starts before the other ends. With a visit from 10:00 to 10:15, a new
 * one at 10:15 passes, since 10:15 is not later than 10:15, but one at 10:10 is refused.
 */
const OVERLAPPING = `
  SELECT 1 FROM bookings b JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
  WHERE b.profile_id = @profileId AND ${ACTIVE} AND b.date = @date AND b.starts_at < @endsAt
    AND ${plusMinutes('b.starts_at', 'se.slot_minutes')} > @startsAt
  LIMIT 1`;

const SAME_DOCTOR_DAY = `
  SELECT 1 FROM bookings b
  WHERE b.profile_id = @profileId AND b.doctor_id = @doctorId AND b.date = @date AND ${ACTIVE}
  LIMIT 1`;

/**
 * Counts over the whole account, whichever person each visit is for; visits already started no
 * longer use up the limit.
 */
const UPCOMING = `
  SELECT COUNT(*) AS n FROM bookings b
  WHERE b.account_id = @userId AND ${ACTIVE} AND b.state = 'not_arrived' AND b.starts_at > @now`;

const INSERT = `
  INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id,
                        status, state, reason, visit, source, fee, created_at, confirm_at_ms)
  VALUES (@slotId, @doctorId, @clinicId, @date, @startsAt, @profileId, @userId,
          'requested', 'not_arrived', @reason, 'New', 'online', @fee, @now, @confirmAtMs)`;

export type BookingBody = {
  doctor_id: string | number;
  starts_at: string;
  patient_id: string | number;
  reason?: string | null;
  consent: boolean;
  request_id: string;
};

export async function book(ctx: Ctx, userId: number, body: BookingBody): Promise<Visit> {
  const doctorId = idOf(body.doctor_id, 'doctor_id', 'Choose a doctor.');
  const startsAt = normalizeDateTime(body.starts_at);
  if (!startsAt) throw badRequest('Choose a time slot.', 'starts_at');
  const patientId = idOf(body.patient_id, 'patient_id', 'Choose who the visit is for.');
  const reason = body.reason ?? '';
  if (body.consent !== true)
    throw badRequest('Please agree to share your details with the clinic.', 'consent');

  // One write: who the visit is for, the request id and the booking itself, committed with the
  // other bookings of this moment before any of them is answered.
  const result = await writeSoon(ctx.db, () => {
    // Matching on user_id as well as id keeps an account from booking for someone else's profile.
    // It runs ahead of the request id lookup, so a repeat must pass it too.
    const profile = sql(
      ctx.db,
      'SELECT id, name FROM profiles WHERE id = @patientId AND user_id = @userId',
    ).get({ patientId, userId }) as { id: number; name: string } | undefined;
    if (!profile)
      throw forbidden('You can only book for the people on your account.', 'patient_id');
    // A repeat with the same request id and body gets the stored visit back without running this
    // function, so no second place is taken. A refusal thrown inside stores no answer, leaving the
    // id free for another try.
    return once(ctx, userId, 'book', body, () => {
      const nowMs = ctx.clock();
      const now = kolkataISO(nowMs);
      const slot = sql(ctx.db, SLOT).get({ doctorId, startsAt }) as SlotRow | undefined;
      // A slot whose doctor is unlisted or unverified also ends here, as the query joins only
      // listed and verified doctors.
      if (!slot) throw conflict('This time slot does not exist. Please choose another.');
      const refusal = slotRefusal(slot, 'patient', nowMs);
      if (refusal) throw conflict(refusal);
      const person = {
        profileId: profile.id,
        doctorId: slot.doctor_id,
        date: slot.date,
        startsAt: slot.starts_at,
        endsAt: addMinutes(slot.starts_at, slot.slot_minutes),
      };
      if (sql(ctx.db, OVERLAPPING).get(person))
        throw conflict(`${profile.name} already has a booking at this time.`);
      if (sql(ctx.db, SAME_DOCTOR_DAY).get(person))
        throw conflict(`${profile.name} already has a booking with this doctor on this day.`);
      const limit = ctx.limits.upcomingBookingsPerAccount;
      const { n } = sql(ctx.db, UPCOMING).get({ userId, now }) as { n: number };
      if (n >= limit)
        throw conflict(
          `You already have ${limit} upcoming ${limit === 1 ? 'booking' : 'bookings'}. Book more after one of them is over.`,
        );
      // Claimed after the other checks, in the same transaction as the insert, so a failure
      // further down undoes the claim as well.
      if (!takePlace(ctx.db, slot.id)) throw conflict(TAKEN);
      const info = sql(ctx.db, INSERT).run({
        slotId: slot.id,
        doctorId: slot.doctor_id,
        clinicId: slot.clinic_id,
        date: slot.date,
        startsAt: slot.starts_at,
        profileId: profile.id,
        userId,
        reason,
        fee: slot.fee,
        now,
        confirmAtMs: nowMs + ctx.confirmDelayMs,
      });
      // Built from the slot already read and the values just inserted; it must agree with INSERT,
      // or the answer would differ from the stored booking. The token stays null until
      // confirmation.
      const row: VisitRow = {
        id: Number(info.lastInsertRowid),
        status: 'requested',
        state: 'not_arrived',
        starts_at: slot.starts_at,
        token: null,
        note: null,
        fee: slot.fee,
        session_ends_at: slot.session_ends_at,
        doctor_id: slot.doctor_id,
        doctor_name: slot.doctor_name,
        specialty: slot.specialty,
        clinic_id: slot.clinic_id,
        clinic_name: slot.clinic_name,
        clinic_address: slot.clinic_address,
        patient_name: profile.name,
      };
      return toVisit(row, now);
    });
  });
  // Reached only after the write has succeeded, so the row is there to be confirmed. A repeat
  // answered from its stored visit schedules again too.
  ctx.scheduleConfirmation(ctx.confirmDelayMs);
  return result;
}

type Pending = {
  id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  account_id: number | null;
  doctor_name: string;
};

/** Confirms every request whose delay is over: the next token of its clinic and day, and a notification. */
export function confirmDue(ctx: Ctx): number {
  // One clock reading serves both the due test and the notification times of the whole run.
  const nowMs = ctx.clock();
  const due = sql(
    ctx.db,
    `SELECT b.id, b.clinic_id, b.date, b.starts_at, b.account_id, d.name AS doctor_name
     FROM bookings b JOIN doctors d ON d.id = b.doctor_id
     WHERE b.status = 'requested' AND b.confirm_at_ms IS NOT NULL AND b.confirm_at_ms <= @nowMs
     ORDER BY b.confirm_at_ms, b.id`,
  ).all({ nowMs }) as Pending[];
  // Each request has its own write, so an error in one leaves those confirmed before it in place.
  const confirm = (b: Pending) =>
    write(ctx.db, () => {
      // Read and update share one write, so two confirmations cannot take the same number. If the
      // day's highest token at the clinic is 7, this one gets 8, shown as #08; the first of a day
      // gets 1.
      const { next } = sql(
        ctx.db,
        'SELECT COALESCE(MAX(token), 0) + 1 AS next FROM bookings WHERE clinic_id = @clinicId AND date = @date',
      ).get({ clinicId: b.clinic_id, date: b.date }) as { next: number };
      // The status is tested again because the booking may have changed since the due list was
      // read; then no row changes and no notification is sent.
      const done = sql(
        ctx.db,
        "UPDATE bookings SET status = 'scheduled', token = @next, confirm_at_ms = NULL WHERE id = @id AND status = 'requested'",
      ).run({ next, id: b.id });
      // A booking without an account keeps its new token but has nobody to notify.
      if (done.changes !== 1 || b.account_id === null) return;
      sql(
        ctx.db,
        `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route)
       VALUES (@userId, 'appointment', @at, 'Booking confirmed', @text, 1, 'calendar', 'View appointment', '/appointments')`,
      ).run({
        userId: b.account_id,
        at: kolkataISO(nowMs),
        text: `${b.doctor_name} confirmed your visit on ${dayLabel(b.date)} at ${clockLabel(b.starts_at)}. Your token is #${String(next).padStart(2, '0')}.`,
      });
    });
  // Goes in order of due time, then id, so earlier requests get lower tokens. The number returned
  // is of requests found due, including those the update passed over.
  for (const b of due) confirm(b);
  return due.length;
}
