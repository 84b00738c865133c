import type { SlotDetail, UpdateSlotBody } from '../../../contract';
import type { Ctx } from '../context';
import { conflict, notFound } from '../http/errors';
import { changeSlot, lockDoctor, type SlotChange } from '../store/repos/doctorChanges';
import { doctorSlot, listedPatients, type SlotDetailRow } from '../store/repos/doctorDay';
import type { Queryable } from '../store/types';
import { bySlot, clockOf, idParam, slotEnd, type Clock, type Doctor } from './practice';

const MISSING = 'Slot not found.';

async function loadSlot(q: Queryable, doctor: Doctor, id: unknown): Promise<SlotDetailRow> {
  const row = await doctorSlot(q, doctor.id, idParam(id, MISSING));
  if (!row) throw notFound(MISSING);
  return row;
}

async function record(q: Queryable, row: SlotDetailRow, clock: Clock): Promise<SlotDetail> {
  const active = row.blocked === 0 && row.cancelled === 0;
  const patients = bySlot(await listedPatients(q, { slotId: row.id }), clock);
  return {
    id: row.id,
    starts_at: row.starts_at,
    ends_at: slotEnd(row.starts_at, row.slot_minutes),
    capacity: row.capacity,
    booked: row.booked,
    open: active ? Math.max(row.capacity - row.booked, 0) : 0,
    is_active: active,
    online_booking: row.online === 1,
    session: { label: row.label, per_slot: row.per_slot },
    clinic: { id: row.clinic_id, name: row.clinic_name, address: row.clinic_address },
    patients: patients.get(row.id) ?? [],
  };
}

export async function slotDetail(ctx: Ctx, doctor: Doctor, id: unknown): Promise<SlotDetail> {
  return record(ctx.store, await loadSlot(ctx.store, doctor, id), clockOf(ctx));
}

const HAS_BOOKINGS = 'This slot has bookings, so it cannot be blocked. Reschedule them first.';
const fewerThanBooked = (booked: number) =>
  `This slot already has ${booked} bookings; it cannot take fewer places.`;

/** The change asked for, or why this slot cannot take it. */
function changeFor(row: SlotDetailRow, body: UpdateSlotBody, clock: Clock): SlotChange | null {
  if (row.cancelled) throw conflict('This session was cancelled.');
  // What happened in a slot is on record: once it is over, nothing about it changes.
  if (slotEnd(row.starts_at, row.slot_minutes) <= clock.now)
    throw conflict('This slot is over, so it can no longer be changed.');
  if (body.block) {
    if (row.booked > 0) throw conflict(HAS_BOOKINGS, 'block');
    return { blocked: 1 };
  }
  if (row.blocked) throw conflict('This slot is blocked. Open it again from Manage slots.');
  if (body.capacity !== undefined) {
    if (body.capacity < row.booked) throw conflict(fewerThanBooked(row.booked), 'capacity');
    return { capacity: body.capacity };
  }
  if (body.online_booking !== undefined) return { online: body.online_booking ? 1 : 0 };
  return null;
}

export function updateSlot(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  body: UpdateSlotBody,
): Promise<SlotDetail> {
  return ctx.store.tx(async (tx) => {
    const clock = clockOf(ctx);
    // Taken as the session settings take it, so an edit and a save of the hours do not cross.
    await lockDoctor(tx, doctor.id);
    const row = await loadSlot(tx, doctor, id);
    const change = changeFor(row, body, clock);
    // The statement checks the places again, so a booking taken meanwhile is never lost.
    if (change && (await changeSlot(tx, row.id, change)).changes !== 1) {
      const now = await loadSlot(tx, doctor, id);
      throw 'blocked' in change
        ? conflict(HAS_BOOKINGS, 'block')
        : conflict(fewerThanBooked(now.booked), 'capacity');
    }
    return record(tx, await loadSlot(tx, doctor, id), clock);
  });
}
