import type { WalkinBody, WalkinOptions, WalkinResult } from '../../../contract';
import type { Ctx } from '../context';
import { conflict } from '../http/errors';
import { runOnce } from '../idempotency';
import {
  bookableParams,
  lockPerson,
  peekToken,
  slotRefusal,
  takePlace,
  takeToken,
  TAKEN,
} from '../store/repos/bookable';
import { insertDeskPerson, insertWalkin } from '../store/repos/doctorChanges';
import {
  knownPatients,
  walkinSlot,
  walkinSlots,
  type KnownPatient,
  type WalkinSlot,
} from '../store/repos/doctorDay';
import type { Queryable } from '../store/types';
import { clinicFor, clockOf, type Doctor } from './practice';

const NOT_OPEN = "Choose one of today's open slots at your clinic.";

const indianNumber = (digits: string) => `+91${digits}`;

export async function walkinOptions(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; phone?: string },
): Promise<WalkinOptions> {
  const q = ctx.store;
  const clinic = await clinicFor(q, doctor, query.clinic);
  const params = bookableParams(ctx.clock());
  const [slots, known, nextToken] = await Promise.all([
    walkinSlots(q, { ...params, doctorId: doctor.id, clinicId: clinic.id }),
    query.phone ? knownPatients(q, doctor.id, indianNumber(query.phone)) : [],
    peekToken(q, clinic.id, params.today),
  ]);
  return {
    clinic: { name: clinic.name },
    slots,
    patient: known[0] ? { name: known[0].name } : null,
    next_token: nextToken,
  };
}

/** One of the doctor's slots that takes a walk-in now, or the reason it does not. */
async function slotForWalkin(
  q: Queryable,
  ctx: Ctx,
  doctor: Doctor,
  slotId: unknown,
): Promise<WalkinSlot> {
  const id = Number(slotId);
  if (!Number.isSafeInteger(id) || id <= 0) throw conflict(NOT_OPEN, 'slot_id');
  const slot = await walkinSlot(q, doctor.id, id);
  if (!slot) throw conflict(NOT_OPEN, 'slot_id');
  const refusal = slotRefusal(slot, 'walkin', ctx.clock());
  if (refusal) throw conflict(refusal, 'slot_id');
  return slot;
}

export function walkin(ctx: Ctx, doctor: Doctor, body: WalkinBody): Promise<WalkinResult> {
  // Checked only under the request id: a replay of the walk-in that took the last place is
  // answered again, not refused.
  return runOnce(ctx, doctor.userId, 'walkin', body, async (tx) => {
    const clock = clockOf(ctx);
    const slot = await slotForWalkin(tx, ctx, doctor, body.slot_id);
    const phone = indianNumber(body.phone);
    const sameName = (k: KnownPatient) => k.name.trim().toLowerCase() === body.name.toLowerCase();
    const known = (await knownPatients(tx, doctor.id, phone)).find(sameName);
    if (known) await lockPerson(tx, known.id);
    // Online bookings race for the same place.
    if (!(await takePlace(tx, slot.id))) throw conflict(TAKEN, 'slot_id');
    const person = known ?? {
      id: await insertDeskPerson(tx, { name: body.name, phone, now: clock.now }),
      name: body.name,
      user_id: null,
    };
    const token = await takeToken(tx, slot.clinic_id, slot.date);
    const id = await insertWalkin(tx, {
      slotId: slot.id,
      doctorId: doctor.id,
      clinicId: slot.clinic_id,
      date: slot.date,
      startsAt: slot.starts_at,
      profileId: person.id,
      accountId: person.user_id,
      token,
      visit: body.visit,
      fee: slot.fee,
      now: clock.now,
    });
    return { id, patient: { name: person.name }, token, starts_at: slot.starts_at };
  });
}
