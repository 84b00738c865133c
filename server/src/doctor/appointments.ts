import type { AppointmentDetail, RescheduleBody, RescheduleOptions } from '../../../contract';
import type { Ctx } from '../context';
import { conflict, HttpError, notFound } from '../http/errors';
import { once } from '../idempotency';
import { addDays, ageOn, clockLabel, dayLabel, normalizeDateTime } from '../time';
import { clockOf, dayState, idParam, nextToken, notify, type Clock, type Doctor } from './practice';

const MISSING = 'Booking not found.';
const DAYS_OFFERED = 14;

export const RESCHEDULE_REASONS = [
  'Doctor unavailable',
  'Clinic emergency',
  'Patient asked to move',
  'Session running late',
  'Other',
];

type BookingRow = {
  id: number;
  slot_id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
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

function loadBooking(ctx: Ctx, doctor: Doctor, id: unknown): BookingRow {
  const bookingId = idParam(id, MISSING);
  const row = ctx.db
    .prepare(
      `SELECT b.id, b.slot_id, b.clinic_id, b.date, b.starts_at, b.account_id, b.status, b.state,
              b.token, b.reason, b.checked_in_at, p.name, p.date_of_birth, p.phone AS profile_phone,
              u.phone AS account_phone, c.name AS clinic_name, se.ends_at AS session_ends_at
       FROM bookings b JOIN profiles p ON p.id = b.profile_id
       LEFT JOIN users u ON u.id = b.account_id
       JOIN clinics c ON c.id = b.clinic_id
       JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
       WHERE b.id = ? AND b.doctor_id = ?`,
    )
    .get(bookingId, doctor.id) as BookingRow | undefined;
  if (!row) throw notFound(MISSING);
  return row;
}

type Action = 'check_in' | 'start' | 'reschedule';

/** Why an action does not fit the booking now, or null when it does. */
export function refusal(row: BookingRow, action: Action, clock: Clock): string | null {
  const state = dayState(row, clock.now);
  const name = row.name;
  const today = row.date === clock.today;
  if (state === 'cancelled') return 'This booking was cancelled.';
  if (state === 'seen') return `${name} has already been seen.`;
  if (state === 'no_show') return `${name} did not come to this session.`;
  if (action === 'check_in') {
    if (state === 'checked_in') return `${name} is already checked in.`;
    if (state === 'with_you') return `${name} is with you now.`;
    if (!today) return "Only today's patients can be checked in.";
    return null;
  }
  if (action === 'start') {
    if (state === 'not_arrived') return `Check ${name} in first.`;
    if (state === 'with_you') return `${name} is already with you.`;
    if (!today) return "Only today's patients can be seen.";
    return null;
  }
  if (state !== 'not_arrived') return `${name} has arrived; the booking can no longer be moved.`;
  return null;
}

function detail(ctx: Ctx, row: BookingRow, clock: Clock): AppointmentDetail {
  return {
    state: dayState(row, clock.now),
    checked_in_at: row.checked_in_at,
    patient: {
      name: row.name,
      age: ageOn(row.date_of_birth, clock.today),
      phone: row.profile_phone ?? row.account_phone ?? '',
    },
    token: row.token,
    starts_at: row.starts_at,
    clinic: { name: row.clinic_name },
    reason: row.reason,
    can: {
      check_in: refusal(row, 'check_in', clock) === null,
      start: refusal(row, 'start', clock) === null,
      reschedule: refusal(row, 'reschedule', clock) === null,
    },
  };
}

export function doctorAppointment(ctx: Ctx, doctor: Doctor, id: unknown): AppointmentDetail {
  return detail(ctx, loadBooking(ctx, doctor, id), clockOf(ctx));
}

export function checkIn(ctx: Ctx, doctor: Doctor, id: unknown): AppointmentDetail {
  return ctx.db.transaction(() => {
    const clock = clockOf(ctx);
    const row = loadBooking(ctx, doctor, id);
    const why = refusal(row, 'check_in', clock);
    if (why) throw conflict(why);
    ctx.db
      .prepare(
        "UPDATE bookings SET state = 'checked_in', checked_in_at = ? WHERE id = ? AND state = 'not_arrived'",
      )
      .run(clock.now, row.id);
    return detail(ctx, loadBooking(ctx, doctor, id), clock);
  })();
}

/** The consult starts; whoever was with the doctor before is done. */
export function startConsult(ctx: Ctx, doctor: Doctor, id: unknown): AppointmentDetail {
  return ctx.db.transaction(() => {
    const clock = clockOf(ctx);
    const row = loadBooking(ctx, doctor, id);
    const why = refusal(row, 'start', clock);
    if (why) throw conflict(why);
    ctx.db
      .prepare(
        "UPDATE bookings SET state = 'seen', finished_at = ? WHERE doctor_id = ? AND state = 'with_you' AND id <> ?",
      )
      .run(clock.now, doctor.id, row.id);
    ctx.db
      .prepare(
        "UPDATE bookings SET state = 'with_you', started_at = ? WHERE id = ? AND state = 'checked_in'",
      )
      .run(clock.now, row.id);
    return detail(ctx, loadBooking(ctx, doctor, id), clock);
  })();
}

type TargetSlot = {
  id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  capacity: number;
  booked: number;
};

const OPEN_SLOT = `s.blocked = 0 AND s.retired = 0 AND se.cancelled = 0`;

export function rescheduleOptions(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  query: { date?: string },
): RescheduleOptions {
  const clock = clockOf(ctx);
  const row = loadBooking(ctx, doctor, id);
  const why = refusal(row, 'reschedule', clock);
  if (why) throw conflict(why);
  const last = addDays(clock.today, DAYS_OFFERED - 1);
  const perDay = new Map(
    (
      ctx.db
        .prepare(
          `SELECT s.date, COUNT(*) AS n,
                  SUM(CASE WHEN s.starts_at > ? AND s.booked < s.capacity AND s.id <> ? THEN 1 ELSE 0 END) AS free
           FROM slots s JOIN sessions se ON se.id = s.session_id
           WHERE s.doctor_id = ? AND s.clinic_id = ? AND s.date BETWEEN ? AND ? AND ${OPEN_SLOT}
           GROUP BY s.date`,
        )
        .all(clock.now, row.slot_id, doctor.id, row.clinic_id, clock.today, last) as {
        date: string;
        n: number;
        free: number;
      }[]
    ).map((r) => [r.date, r]),
  );
  const days = Array.from({ length: DAYS_OFFERED }, (_, i) => {
    const date = addDays(clock.today, i);
    const r = perDay.get(date);
    return { date, has_slots: (r?.n ?? 0) > 0, available: (r?.free ?? 0) > 0 };
  });
  const date =
    query.date ??
    (days.find((d) => d.date === row.date && d.available) ?? days.find((d) => d.available))?.date ??
    clock.today;
  const slots = (
    ctx.db
      .prepare(
        `SELECT s.id, s.starts_at, s.capacity, s.booked FROM slots s JOIN sessions se ON se.id = s.session_id
         WHERE s.doctor_id = ? AND s.clinic_id = ? AND s.date = ? AND ${OPEN_SLOT}
           AND (s.starts_at > ? OR s.id = ?)
         ORDER BY s.starts_at`,
      )
      .all(doctor.id, row.clinic_id, date, clock.now, row.slot_id) as TargetSlot[]
  ).map((s) => ({
    starts_at: s.starts_at,
    remaining: Math.max(s.capacity - s.booked, 0),
    current: s.id === row.slot_id,
  }));
  return {
    appointment: {
      patient: { name: row.name },
      starts_at: row.starts_at,
      token: row.token,
      clinic: { name: row.clinic_name },
    },
    days,
    date,
    slots,
    reasons: RESCHEDULE_REASONS,
  };
}

export function reschedule(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  body: RescheduleBody,
): AppointmentDetail {
  const first = loadBooking(ctx, doctor, id);
  const startsAt = normalizeDateTime(body.starts_at);
  if (!startsAt) throw new HttpError(400, 'Choose a new time.', 'starts_at');
  return once(ctx, doctor.userId, `reschedule:${first.id}`, body, () => {
    const clock = clockOf(ctx);
    const row = loadBooking(ctx, doctor, id);
    const why = refusal(row, 'reschedule', clock);
    if (why) throw conflict(why);
    const target = ctx.db
      .prepare(
        `SELECT s.id, s.clinic_id, s.date, s.starts_at, s.capacity, s.booked
         FROM slots s JOIN sessions se ON se.id = s.session_id
         WHERE s.doctor_id = ? AND s.clinic_id = ? AND s.starts_at = ? AND ${OPEN_SLOT}`,
      )
      .get(doctor.id, row.clinic_id, startsAt) as TargetSlot | undefined;
    if (!target) throw conflict('This time is not one of your open slots.', 'starts_at');
    if (target.id === row.slot_id)
      throw conflict('The booking is already at this time.', 'starts_at');
    if (target.starts_at <= clock.now)
      throw conflict('This time has already passed. Choose a later slot.', 'starts_at');
    // Taken by the statement that checks it, so a slot being filled meanwhile cannot overflow.
    const taken = ctx.db
      .prepare('UPDATE slots SET booked = booked + 1 WHERE id = ? AND booked < capacity')
      .run(target.id);
    if (taken.changes !== 1)
      throw conflict('This time was just taken. Choose another slot.', 'starts_at');
    ctx.db.prepare('UPDATE slots SET booked = MAX(booked - 1, 0) WHERE id = ?').run(row.slot_id);
    const token = row.status === 'scheduled' ? nextToken(ctx, target.clinic_id, target.date) : null;
    ctx.db
      .prepare(
        `UPDATE bookings SET slot_id = ?, date = ?, starts_at = ?, token = ?, moved_reason = ?, moved_at = ?
         WHERE id = ?`,
      )
      .run(target.id, target.date, target.starts_at, token, body.reason, clock.now, row.id);
    const tokenLine = token === null ? '' : ` Your token is #${String(token).padStart(2, '0')}.`;
    notify(ctx, row.account_id, {
      title: 'Appointment moved',
      text: `${doctor.name} moved ${row.name}'s visit to ${dayLabel(target.date)} at ${clockLabel(target.starts_at)}. Reason: ${body.reason}.${tokenLine}`,
      icon: 'calendar',
      at: clock.now,
    });
    return detail(ctx, loadBooking(ctx, doctor, id), clock);
  });
}
