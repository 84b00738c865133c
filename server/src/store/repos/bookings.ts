import { perDialect } from '../statements';
import type { Queryable } from '../types';
import { lockBookerText, type SlotFacts } from './bookable';

// Online bookings: the slot a patient asks for, the rules over that person's other bookings,
// the booking row itself, and its confirmation.

export type BookingSlot = SlotFacts & {
  id: number;
  doctor_id: number;
  clinic_id: number;
  fee: number | null;
  session_ends_at: string;
  doctor_name: string;
  specialty: string | null;
  clinic_name: string;
  clinic_address: string;
};

// The slot with everything its booking's answer shows, so the new visit is not read back.
const SLOT = `SELECT s.id, s.doctor_id, s.clinic_id, s.date, s.starts_at, s.capacity, s.booked, s.online,
            s.blocked, se.cancelled, se.slot_minutes, se.ends_at AS session_ends_at, dc.fee,
            d.name AS doctor_name, d.specialty, c.name AS clinic_name, c.address AS clinic_address
     FROM slots s JOIN sessions se ON se.id = s.session_id
     JOIN doctors d ON d.id = s.doctor_id AND d.listed = 1 AND d.verified = 1
     JOIN clinics c ON c.id = s.clinic_id
     LEFT JOIN doctor_clinics dc ON dc.doctor_id = s.doctor_id AND dc.clinic_id = s.clinic_id
     WHERE s.doctor_id = @doctorId AND s.starts_at = @startsAt`;

/**
 * Locks the account's and the person's rows (`lockBookerText`) and, in the same statement,
 * reads the slot asked for: no person when the person is not on the account (and nothing
 * locked), no slot when there is none at that time.
 */
export async function lockBookerAndSlot(
  tx: Queryable,
  b: { userId: number; profileId: number; doctorId: number; startsAt: string },
): Promise<{ person?: { id: number; name: string }; slot?: BookingSlot }> {
  const row = await tx.get<{ person_id: number; person_name: string } & BookingSlot>(
    lockBookerText(
      tx.dialect,
      'p.id AS person_id, p.name AS person_name, slot.*',
      `LEFT JOIN (${SLOT}) slot ON 1 = 1`,
    ),
    b,
  );
  if (!row) return {};
  const { person_id, person_name, ...slot } = row;
  return {
    person: { id: person_id, name: person_name },
    slot: slot.id === null || slot.id === undefined ? undefined : slot,
  };
}

export async function insertOnlineBooking(
  tx: Queryable,
  b: {
    slotId: number;
    doctorId: number;
    clinicId: number;
    date: string;
    startsAt: string;
    profileId: number;
    userId: number;
    reason: string;
    fee: number | null;
    now: string;
    confirmAtMs: number;
  },
): Promise<number> {
  const row = await tx.get<{ id: number }>(
    `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id,
                           status, state, reason, visit, source, fee, created_at, confirm_at_ms)
     VALUES (@slotId, @doctorId, @clinicId, @date, @startsAt, @profileId, @userId,
             'requested', 'not_arrived', @reason, 'New', 'online', @fee, @now, @confirmAtMs)
     RETURNING id`,
    b,
  );
  return row!.id;
}

export type PendingBooking = {
  id: number;
  clinic_id: number;
  date: string;
  starts_at: string;
  account_id: number | null;
  doctor_name: string;
};

const DUE = perDialect(
  (d) => (only: string) =>
    `SELECT b.id, b.clinic_id, b.date, b.starts_at, b.account_id, d.name AS doctor_name
     FROM bookings b JOIN doctors d ON d.id = b.doctor_id
     WHERE b.status = 'requested' AND b.confirm_at_ms IS NOT NULL AND b.confirm_at_ms <= @nowMs${only}
     ORDER BY b.confirm_at_ms, b.id LIMIT @limit${d.skipLocked('b')}`,
);

/**
 * The requests whose wait for confirmation is over, oldest first, at most `limit` (only
 * `bookingId` when given). In a transaction they are locked to it, and those another
 * transaction is confirming are passed over.
 */
export function dueForConfirmation(
  q: Queryable,
  w: { nowMs: number; limit: number; bookingId?: number },
): Promise<PendingBooking[]> {
  const only = w.bookingId === undefined ? '' : ' AND b.id = @bookingId';
  return q.all<PendingBooking>(DUE(q.dialect)(only), w);
}

const CONFIRM = perDialect(
  (d) => `UPDATE bookings SET status = 'scheduled', confirm_at_ms = NULL, token = r.token
     FROM ${d.jsonRows('@rows', { id: 'integer', token: 'integer' })} AS r
     WHERE bookings.id = r.id AND bookings.status = 'requested'`,
);

/** Marks requests confirmed with their tokens; answers how many still were requests. */
export async function confirmWithTokens(
  tx: Queryable,
  rows: { id: number; token: number }[],
): Promise<number> {
  if (rows.length === 0) return 0;
  return (await tx.run(CONFIRM(tx.dialect), { rows: JSON.stringify(rows) })).changes;
}
