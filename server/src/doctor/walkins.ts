import type { WalkinBody, WalkinOptions, WalkinResult } from '../../../contract';
import {
  bookableParams,
  bookableWhere,
  slotRefusal,
  takePlace,
  TAKEN,
  type SlotFacts,
} from '../bookable';
import type { Ctx } from '../context';
import { sql } from '../db';
import { conflict } from '../http/errors';
import { once } from '../idempotency';
import { clinicFor, clockOf, nextToken, type Doctor } from './practice';

const OPTIONS = `SELECT s.id, s.starts_at, s.capacity - s.booked AS remaining
  FROM slots s JOIN sessions se ON se.id = s.session_id
  WHERE s.doctor_id = @doctorId AND s.clinic_id = @clinicId AND ${bookableWhere('walkin')}
  ORDER BY s.starts_at`;

const SLOT = `SELECT s.id, s.clinic_id, s.date, s.starts_at, se.slot_minutes, s.capacity, s.booked,
    s.online, s.blocked, se.cancelled, dc.fee
  FROM slots s JOIN sessions se ON se.id = s.session_id
  JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
  WHERE s.id = @id AND s.doctor_id = @doctorId`;

const NOT_OPEN = "Choose one of today's open slots at your clinic.";

type Known = { id: number; name: string; user_id: number | null };

/**
 * The people with this number whom the doctor has seen or booked before: a doctor finds their
 * own patients by number, never anyone else's account.
 */
function knownPatients(ctx: Ctx, doctor: Doctor, digits: string): Known[] {
  return ctx.db
    .prepare(
      `SELECT p.id, p.name, p.user_id FROM profiles p
       WHERE p.phone = ? AND EXISTS (SELECT 1 FROM bookings b WHERE b.profile_id = p.id AND b.doctor_id = ?)
       ORDER BY (SELECT MAX(b.created_at) FROM bookings b WHERE b.profile_id = p.id) DESC, p.id DESC`,
    )
    .all(`+91${digits}`, doctor.id) as Known[];
}

export function walkinOptions(
  ctx: Ctx,
  doctor: Doctor,
  query: { clinic?: unknown; phone?: string },
): WalkinOptions {
  const clinic = clinicFor(ctx, doctor, query.clinic);
  const params = bookableParams(ctx.clock());
  const slots = sql(ctx.db, OPTIONS).all({
    ...params,
    doctorId: doctor.id,
    clinicId: clinic.id,
  }) as { id: number; starts_at: string; remaining: number }[];
  const found = query.phone ? knownPatients(ctx, doctor, query.phone)[0] : undefined;
  return {
    clinic: { name: clinic.name },
    slots,
    patient: found ? { name: found.name } : null,
    next_token: nextToken(ctx, clinic.id, params.today),
  };
}

type SlotRow = SlotFacts & { id: number; clinic_id: number; fee: number | null };

/** One of the doctor's slots that takes a walk-in now, or the reason it does not. */
function walkinSlot(ctx: Ctx, doctor: Doctor, slotId: unknown): SlotRow {
  const id = Number(slotId);
  if (!Number.isSafeInteger(id) || id <= 0) throw conflict(NOT_OPEN, 'slot_id');
  const slot = sql(ctx.db, SLOT).get({ id, doctorId: doctor.id }) as SlotRow | undefined;
  if (!slot) throw conflict(NOT_OPEN, 'slot_id');
  const refusal = slotRefusal(slot, 'walkin', ctx.clock());
  if (refusal) throw conflict(refusal, 'slot_id');
  return slot;
}

export function walkin(ctx: Ctx, doctor: Doctor, body: WalkinBody): WalkinResult {
  // Checked only under the request id: a replay of the walk-in that took the last place is
  // answered again, not refused.
  return once(ctx, doctor.userId, 'walkin', body, () => {
    const clock = clockOf(ctx);
    const slot = walkinSlot(ctx, doctor, body.slot_id);
    // Online bookings race for the same place.
    if (!takePlace(ctx.db, slot.id)) throw conflict(TAKEN, 'slot_id');

    const sameName = (k: Known) => k.name.trim().toLowerCase() === body.name.toLowerCase();
    let person = knownPatients(ctx, doctor, body.phone).find(sameName);
    if (!person) {
      const info = ctx.db
        .prepare(
          `INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at)
           VALUES (NULL, ?, 'self', NULL, ?, ?)`,
        )
        .run(body.name, `+91${body.phone}`, clock.now);
      person = { id: Number(info.lastInsertRowid), name: body.name, user_id: null };
    }
    const token = nextToken(ctx, slot.clinic_id, slot.date);
    const info = ctx.db
      .prepare(
        `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state,
                               token, reason, visit, source, fee, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'scheduled', 'not_arrived', ?, '', ?, 'walkin', ?, ?)`,
      )
      .run(
        slot.id,
        doctor.id,
        slot.clinic_id,
        slot.date,
        slot.starts_at,
        person.id,
        person.user_id,
        token,
        body.visit,
        slot.fee,
        clock.now,
      );
    return {
      id: Number(info.lastInsertRowid),
      patient: { name: person.name },
      token,
      starts_at: slot.starts_at,
    };
  });
}
