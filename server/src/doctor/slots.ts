import type { SlotDetail, UpdateSlotBody } from '../../../contract';
import type { Ctx } from '../context';
import { conflict, notFound } from '../http/errors';
import { clockOf, idParam, patientsBySlot, slotEnd, type Clock, type Doctor } from './practice';

const MISSING = 'Slot not found.';

type SlotRow = {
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

function loadSlot(ctx: Ctx, doctor: Doctor, id: unknown): SlotRow {
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.starts_at, s.capacity, s.booked, s.online, s.blocked,
              se.slot_minutes, se.label, se.per_slot, se.cancelled,
              c.id AS clinic_id, c.name AS clinic_name, c.address AS clinic_address
       FROM slots s JOIN sessions se ON se.id = s.session_id JOIN clinics c ON c.id = s.clinic_id
       WHERE s.id = ? AND s.doctor_id = ? AND s.retired = 0`,
    )
    .get(idParam(id, MISSING), doctor.id) as SlotRow | undefined;
  if (!row) throw notFound(MISSING);
  return row;
}

function record(ctx: Ctx, row: SlotRow, clock: Clock): SlotDetail {
  const active = row.blocked === 0 && row.cancelled === 0;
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
    patients: patientsBySlot(ctx, [row.id], clock).get(row.id) ?? [],
  };
}

export function slotDetail(ctx: Ctx, doctor: Doctor, id: unknown): SlotDetail {
  return record(ctx, loadSlot(ctx, doctor, id), clockOf(ctx));
}

export function updateSlot(
  ctx: Ctx,
  doctor: Doctor,
  id: unknown,
  body: UpdateSlotBody,
): SlotDetail {
  return ctx.db.transaction(() => {
    const clock = clockOf(ctx);
    const row = loadSlot(ctx, doctor, id);
    if (row.cancelled) throw conflict('This session was cancelled.');
    if (body.block) {
      if (row.booked > 0)
        throw conflict(
          'This slot has bookings, so it cannot be blocked. Reschedule them first.',
          'block',
        );
      ctx.db.prepare('UPDATE slots SET blocked = 1 WHERE id = ?').run(row.id);
    } else if (row.blocked) {
      throw conflict('This slot is blocked. Open it again from Manage slots.');
    } else if (body.capacity !== undefined) {
      if (body.capacity < row.booked)
        throw conflict(
          `This slot already has ${row.booked} bookings; it cannot take fewer places.`,
          'capacity',
        );
      ctx.db.prepare('UPDATE slots SET capacity = ? WHERE id = ?').run(body.capacity, row.id);
    } else if (body.online_booking !== undefined) {
      ctx.db
        .prepare('UPDATE slots SET online = ? WHERE id = ?')
        .run(body.online_booking ? 1 : 0, row.id);
    }
    return record(ctx, loadSlot(ctx, doctor, id), clock);
  })();
}
