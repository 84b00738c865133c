import type { AppointmentDetail, RescheduleBody, RescheduleOptions } from '../../../contract';
import type { Ctx } from '../context';
import { badRequest, conflict, notFound } from '../http/errors';
import { runOnce } from '../idempotency';
import {
  lockPerson,
  personRefusal,
  releasePlace,
  takePlace,
  takeToken,
} from '../store/repos/bookable';
import {
  lockDoctor,
  markCheckedIn,
  moveBooking,
  startConsultWith,
} from '../store/repos/doctorChanges';
import {
  doctorBooking,
  movesPerDay,
  moveTargets,
  openSlotAt,
  type BookingRow,
} from '../store/repos/doctorDay';
import { notifyAppointment } from '../store/repos/notifications';
import { textAboutVisit } from '../visits/outbox';
import { tellTurnsNear } from '../visits/turn';
import type { Queryable } from '../store/types';
import { addDays, addMinutes, ageOn, clockLabel, dayLabel, normalizeDateTime } from '../time';
import { clockOf, dayState, idParam, pad2, type Clock, type Doctor } from './practice';

const MISSING = 'Booking not found.';
const DAYS_OFFERED = 14;

export const RESCHEDULE_REASONS = [
  'Doctor unavailable',
  'Clinic emergency',
  'Patient asked to move',
  'Session running late',
  'Other',
];

async function loadBooking(q: Queryable, doctor: Doctor, id: unknown): Promise<BookingRow> {
  const row = await doctorBooking(q, doctor.id, idParam(id, MISSING));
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

function detail(row: BookingRow, clock: Clock): AppointmentDetail {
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

export async function doctorAppointment(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
): Promise<AppointmentDetail> {
  return detail(await loadBooking(ctx.store, doctor, id), clockOf(ctx));
}

/**
 * Moves a booking on through the visit: the booking is read again inside the write, so two
 * desks acting at once cannot both act on what they saw.
 */
function progress(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  action: 'check_in' | 'start',
): Promise<AppointmentDetail> {
  return ctx.store.tx(async (tx) => {
    const clock = clockOf(ctx);
    if (action === 'start') await lockDoctor(tx, doctor.id);
    const row = await loadBooking(tx, doctor, id);
    const why = refusal(row, action, clock);
    if (why) throw conflict(why);
    if (action === 'check_in') await markCheckedIn(tx, row.id, clock.now);
    // The consult starts; whoever was with the doctor before is done.
    else {
      await startConsultWith(tx, doctor.id, row.id, clock.now);
      await tellTurnsNear(tx, ctx, row.slot_id);
    }
    return detail(await loadBooking(tx, doctor, id), clock);
  });
}

export const checkIn = (ctx: Ctx, doctor: Doctor, id: unknown) =>
  progress(ctx, doctor, id, 'check_in');

export const startConsult = (ctx: Ctx, doctor: Doctor, id: unknown) =>
  progress(ctx, doctor, id, 'start');

export async function rescheduleOptions(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  query: { date?: string },
): Promise<RescheduleOptions> {
  const q = ctx.store;
  const clock = clockOf(ctx);
  const row = await loadBooking(q, doctor, id);
  const why = refusal(row, 'reschedule', clock);
  if (why) throw conflict(why);
  const from = {
    doctorId: doctor.id,
    clinicId: row.clinic_id,
    slotId: row.slot_id,
    now: clock.now,
  };
  const last = addDays(clock.today, DAYS_OFFERED - 1);
  const perDay = new Map(
    (await movesPerDay(q, { ...from, first: clock.today, last })).map((r) => [r.date, r]),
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
  const slots = (await moveTargets(q, { ...from, date })).map((s) => ({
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

export async function reschedule(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  body: RescheduleBody,
): Promise<AppointmentDetail> {
  const first = await loadBooking(ctx.store, doctor, id);
  const startsAt = normalizeDateTime(body.starts_at);
  if (!startsAt) throw badRequest('Choose a new time.', 'starts_at');
  // The reason goes to the patient as it is: only the service's own words are sent.
  if (!RESCHEDULE_REASONS.includes(body.reason))
    throw badRequest('Choose one of the reasons offered.', 'reason');
  return runOnce(ctx, doctor.userId, `reschedule:${first.id}`, body, async (tx) => {
    const clock = clockOf(ctx);
    // The person's bookings are held still while one of them moves, and the move obeys the
    // same rules over them as a booking does.
    await lockPerson(tx, first.profile_id);
    const row = await loadBooking(tx, doctor, id);
    const why = refusal(row, 'reschedule', clock);
    if (why) throw conflict(why);
    const target = await openSlotAt(tx, {
      doctorId: doctor.id,
      clinicId: row.clinic_id,
      startsAt,
    });
    if (!target) throw conflict('This time is not one of your open slots.', 'starts_at');
    if (target.id === row.slot_id)
      throw conflict('The booking is already at this time.', 'starts_at');
    if (target.starts_at <= clock.now)
      throw conflict('This time has already passed. Choose a later slot.', 'starts_at');
    const personal = await personRefusal(
      tx,
      {
        profileId: row.profile_id,
        doctorId: doctor.id,
        date: target.date,
        startsAt: target.starts_at,
        endsAt: addMinutes(target.starts_at, target.slot_minutes),
        movingId: row.id,
      },
      row.name,
    );
    if (personal) throw conflict(personal, 'starts_at');
    // Taken by the statement that checks it, so a slot being filled meanwhile cannot overflow.
    if (!(await takePlace(tx, target.id)))
      throw conflict('This time was just taken. Choose another slot.', 'starts_at');
    await releasePlace(tx, row.slot_id);
    const token =
      row.status === 'scheduled' ? await takeToken(tx, target.clinic_id, target.date) : null;
    await moveBooking(tx, {
      bookingId: row.id,
      slotId: target.id,
      date: target.date,
      startsAt: target.starts_at,
      token,
      reason: body.reason,
      now: clock.now,
    });
    if (row.account_id !== null) {
      const tokenLine = token === null ? '' : ` Your token is #${pad2(token)}.`;
      const key = `moved:${row.id}:${target.starts_at}:${clock.now}`;
      await notifyAppointment(tx, row.account_id, {
        title: 'Appointment moved',
        text: `${doctor.name} moved ${row.name}'s visit to ${dayLabel(target.date)} at ${clockLabel(target.starts_at)}. Reason: ${body.reason}.${tokenLine}`,
        icon: 'calendar',
        at: clock.now,
        key,
      });
      // Only a confirmed visit goes by text: a request is told when it is confirmed.
      if (row.status === 'scheduled')
        await textAboutVisit(tx, ctx, { key, bookingId: row.id, what: { kind: 'moved' } });
    }
    return detail(await loadBooking(tx, doctor, id), clock);
  });
}
