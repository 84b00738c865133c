import type { Ctx } from '../context';
import { badRequest, conflict, forbidden } from '../http/errors';
import { runOnce } from '../idempotency';
import { JOB } from '../jobs/names';
import {
  personRefusal,
  slotRefusal,
  takePlaceLast,
  takeTokens,
  TAKEN,
} from '../store/repos/bookable';
import * as repo from '../store/repos/bookings';
import { notifyAppointments } from '../store/repos/notifications';
import { textAboutVisit } from '../visits/outbox';
import { addMinutes, clockLabel, dayLabel, kolkataISO, normalizeDateTime } from '../time';
import { toVisit, type Visit, type VisitRow } from './visits';

function idOf(value: unknown, field: string, message: string): number {
  // Fifteen digits stay below the largest safe integer, so the conversion is exact. "12" and 12
  // both give 12, while 0, -3, 1.5 and "1e3" are refused.
  const n = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw badRequest(message, field);
  return n;
}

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

  // One write: the request id, who the visit is for and the booking itself, committed with the
  // other bookings of this moment before any of them is answered. The account's and the
  // person's rows are locked before their rules are read.
  const result = await runOnce<Visit>(ctx, userId, 'book', body, async (tx, answer) => {
    const { person: profile, slot } = await repo.lockBookerAndSlot(tx, {
      userId,
      profileId: patientId,
      doctorId,
      startsAt,
    });
    if (!profile)
      throw forbidden('You can only book for the people on your account.', 'patient_id');
    const nowMs = ctx.clock();
    const now = kolkataISO(nowMs);
    if (!slot) throw conflict('This time slot does not exist. Please choose another.');
    const refusal = slotRefusal(slot, 'patient', nowMs);
    if (refusal) throw conflict(refusal);
    const visit = {
      profileId: profile.id,
      doctorId: slot.doctor_id,
      date: slot.date,
      startsAt: slot.starts_at,
      endsAt: addMinutes(slot.starts_at, slot.slot_minutes),
    };
    const personal = await personRefusal(tx, visit, profile.name, {
      userId,
      now,
      limit: ctx.limits.upcomingBookingsPerAccount,
    });
    if (personal) throw conflict(personal);
    const id = await repo.insertOnlineBooking(tx, {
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
    const row: VisitRow = {
      id,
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
    const answered = toVisit(row, now);
    await answer(answered);
    // The place last, held only to the commit. Without a place the whole transaction, the
    // booking and its recorded answer too, is undone.
    await takePlaceLast(tx, slot.id, conflict(TAKEN));
    return answered;
  });
  ctx.jobs.wake(JOB.confirmBookings, ctx.confirmDelayMs);
  return result;
}

/** Requests confirmed in one transaction; more wait for the next. */
export const CONFIRM_BATCH = 500;

/**
 * Confirms the requests whose delay is over, oldest first, at most a batch: each gets the next
 * token of its clinic and day, in the order they fell due, and a notification. Safe beside
 * another run: the requests are locked to the transaction that confirms them and confirmed
 * only while they still are requests.
 */
export async function confirmDue(ctx: Ctx): Promise<number> {
  const nowMs = ctx.clock();
  const confirm = (bookingId?: number) =>
    ctx.store.tx(
      async (tx) => {
        const due = await repo.dueForConfirmation(tx, { nowMs, limit: CONFIRM_BATCH, bookingId });
        const days = new Map<string, repo.PendingBooking[]>();
        for (const b of due) {
          const day = `${b.clinic_id} ${b.date}`;
          days.set(day, [...(days.get(day) ?? []), b]);
        }
        // The counters in one order, so that two runs never wait for each other's.
        const tokens = new Map<number, number>();
        for (const day of [...days.keys()].sort()) {
          const list = days.get(day)!;
          const last = await takeTokens(tx, list[0].clinic_id, list[0].date, list.length);
          list.forEach((b, i) => tokens.set(b.id, last - list.length + 1 + i));
        }
        const confirmed = await repo.confirmWithTokens(
          tx,
          due.map((b) => ({ id: b.id, token: tokens.get(b.id)! })),
        );
        // Locked to this transaction, every one of them is still a request.
        if (confirmed !== due.length) throw new Error('A request changed while being confirmed.');
        await notifyAppointments(
          tx,
          due
            .filter((b) => b.account_id !== null)
            .map((b) => ({
              user_id: b.account_id!,
              text: `${b.doctor_name} confirmed your visit on ${dayLabel(b.date)} at ${clockLabel(b.starts_at)}. Your token is #${String(tokens.get(b.id)).padStart(2, '0')}.`,
            })),
          { title: 'Booking confirmed', icon: 'calendar', at: kolkataISO(nowMs) },
        );
        for (const b of due)
          if (b.account_id !== null)
            await textAboutVisit(tx, ctx, {
              key: `confirmed:${b.id}`,
              bookingId: b.id,
              what: { kind: 'confirmed' },
            });
        return due.length;
      },
      { shared: true },
    );
  // Should the batch fail, the requests are confirmed one by one without the one that fails.
  try {
    return await confirm();
  } catch {
    let n = 0;
    const due = await repo.dueForConfirmation(ctx.store, { nowMs, limit: CONFIRM_BATCH });
    for (const b of due) n += await confirm(b.id).catch(() => 0);
    return n;
  }
}
