import type { WalkinBody, WalkinOptions, WalkinResult } from '../../../contract';
import type { Ctx } from '../context';
import { conflict } from '../http/errors';
import { once } from '../idempotency';
import { clinicFor, clockOf, nextToken, type Clock, type Doctor } from './practice';

// A slot still takes walk-ins while it has a place, is open and has not ended.
const TAKES_WALKINS = `s.blocked = 0 AND s.retired = 0 AND se.cancelled = 0
  AND datetime(s.starts_at, '+' || se.slot_minutes || ' minutes') > datetime(?)`;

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
  const clock = clockOf(ctx);
  const clinic = clinicFor(ctx, doctor, query.clinic);
  const slots = ctx.db
    .prepare(
      `SELECT s.id, s.starts_at, s.capacity - s.booked AS remaining
       FROM slots s JOIN sessions se ON se.id = s.session_id
       WHERE s.doctor_id = ? AND s.clinic_id = ? AND s.date = ? AND s.booked < s.capacity AND ${TAKES_WALKINS}
       ORDER BY s.starts_at`,
    )
    .all(doctor.id, clinic.id, clock.today, clock.now) as {
    id: number;
    starts_at: string;
    remaining: number;
  }[];
  const found = query.phone ? knownPatients(ctx, doctor, query.phone)[0] : undefined;
  return {
    clinic: { name: clinic.name },
    slots,
    patient: found ? { name: found.name } : null,
    next_token: nextToken(ctx, clinic.id, clock.today),
  };
}

type SlotRow = {
  id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  fee: number | null;
};

function walkinSlot(ctx: Ctx, doctor: Doctor, slotId: unknown, clock: Clock): SlotRow {
  const id = Number(slotId);
  if (!Number.isSafeInteger(id) || id <= 0) throw conflict(NOT_OPEN, 'slot_id');
  const slot = ctx.db
    .prepare(
      `SELECT s.id, s.clinic_id, s.date, s.starts_at, dc.fee
       FROM slots s JOIN sessions se ON se.id = s.session_id
       JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
       WHERE s.id = ? AND s.doctor_id = ? AND s.date = ? AND ${TAKES_WALKINS}`,
    )
    .get(id, doctor.id, clock.today, clock.now) as SlotRow | undefined;
  if (!slot) throw conflict(NOT_OPEN, 'slot_id');
  return slot;
}

export function walkin(ctx: Ctx, doctor: Doctor, body: WalkinBody): WalkinResult {
  walkinSlot(ctx, doctor, body.slot_id, clockOf(ctx));
  return once(ctx, doctor.userId, 'walkin', body, () => {
    const clock = clockOf(ctx);
    const slot = walkinSlot(ctx, doctor, body.slot_id, clock);
    // The place is taken by the statement that checks it: online bookings race for the same one.
    const taken = ctx.db
      .prepare('UPDATE slots SET booked = booked + 1 WHERE id = ? AND booked < capacity')
      .run(slot.id);
    if (taken.changes !== 1)
      throw conflict('This slot has just filled up. Choose another.', 'slot_id');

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
