import type { Queryable } from '../types';

// The changes a doctor makes to their clinic day: a patient's progress through the visit, a
// booking moved, slots and sessions laid out, edited and taken away, and the walk-ins the desk
// books. Each runs inside the caller's write transaction.

/**
 * Locks the doctor's row for the rest of the transaction, so that changes whose checks read the
 * doctor's other rows take turns: two consults started at once leave one patient with the
 * doctor, two saves of the hours never cross.
 */
export const lockDoctor = (tx: Queryable, doctorId: number) =>
  tx.get(`SELECT id FROM doctors WHERE id = @doctorId${tx.dialect.forUpdate}`, { doctorId });

export const markCheckedIn = async (tx: Queryable, bookingId: number, now: string) =>
  (
    await tx.run(
      `UPDATE bookings SET state = 'checked_in', checked_in_at = @now
       WHERE id = @bookingId AND state = 'not_arrived'`,
      { bookingId, now },
    )
  ).changes === 1;

/** The consult starts; whoever was with the doctor before is done. */
export async function startConsultWith(
  tx: Queryable,
  doctorId: number,
  bookingId: number,
  now: string,
): Promise<boolean> {
  await tx.run(
    `UPDATE bookings SET state = 'seen', finished_at = @now
     WHERE doctor_id = @doctorId AND state = 'with_you' AND id <> @bookingId`,
    { doctorId, bookingId, now },
  );
  const started = await tx.run(
    `UPDATE bookings SET state = 'with_you', started_at = @now
     WHERE id = @bookingId AND state = 'checked_in'`,
    { bookingId, now },
  );
  return started.changes === 1;
}

/**
 * Closes the consults still open when their session ended, as the doctor's next start would
 * have: seen, finished when the session ended.
 */
export async function finishEndedConsults(tx: Queryable, now: string): Promise<void> {
  const ended = `SELECT se.ends_at FROM slots s JOIN sessions se ON se.id = s.session_id
    WHERE s.id = bookings.slot_id`;
  await tx.run(
    `UPDATE bookings SET state = 'seen', finished_at = (${ended})
     WHERE state = 'with_you' AND (${ended}) <= @now`,
    { now },
  );
}

export type Move = {
  bookingId: number;
  slotId: number;
  date: string;
  startsAt: string;
  token: number | null;
  reason: string;
  now: string;
};

/** Points a booking at its new slot; the places themselves are moved by the booking rules. */
export const moveBooking = (tx: Queryable, m: Move) =>
  tx.run(
    `UPDATE bookings SET slot_id = @slotId, date = @date, starts_at = @startsAt, token = @token,
                         moved_reason = @reason, moved_at = @now
     WHERE id = @bookingId`,
    m,
  );

export type SlotChange = { blocked: 1 } | { capacity: number } | { online: 0 | 1 };

export const changeSlot = (tx: Queryable, slotId: number, change: SlotChange) =>
  'blocked' in change
    ? tx.run('UPDATE slots SET blocked = 1 WHERE id = @slotId AND booked = 0', { slotId })
    : 'capacity' in change
      ? tx.run('UPDATE slots SET capacity = @capacity WHERE id = @slotId AND booked <= @capacity', {
          slotId,
          capacity: change.capacity,
        })
      : tx.run('UPDATE slots SET online = @online WHERE id = @slotId', {
          slotId,
          online: change.online,
        });

/**
 * Takes a slot without bookings out of the layout: gone when nothing ever pointed at it, else
 * kept retired. False when a booking took a place in it meanwhile.
 */
export const removeSlot = async (tx: Queryable, slot: { id: number; history: number }) =>
  (
    await (slot.history
      ? tx.run('UPDATE slots SET retired = 1, blocked = 1 WHERE id = @id AND booked = 0', {
          id: slot.id,
        })
      : tx.run('DELETE FROM slots WHERE id = @id AND booked = 0', { id: slot.id }))
  ).changes === 1;

export const cancelSessionRow = (tx: Queryable, sessionId: number) =>
  tx.run('UPDATE sessions SET cancelled = 1 WHERE id = @sessionId', { sessionId });

export type SessionHours = {
  label: string;
  startsAt: string;
  endsAt: string;
  slotMinutes: number;
  perSlot: number;
  online: 0 | 1;
  /** Further settings fields as JSON, or null for none. */
  extra?: string | null;
};

/** New hours for a session, which is open again if it was cancelled. */
export const updateSession = (tx: Queryable, sessionId: number, h: SessionHours) =>
  tx.run(
    `UPDATE sessions SET starts_at = @startsAt, ends_at = @endsAt, slot_minutes = @slotMinutes,
                         per_slot = @perSlot, online = @online, cancelled = 0, label = @label,
                         extra = @extra
     WHERE id = @sessionId`,
    { sessionId, ...h, extra: h.extra ?? null },
  );

export type NewSession = SessionHours & {
  doctorId: number;
  clinicId: number;
  date: string;
  key: string;
};

export const insertSession = async (tx: Queryable, s: NewSession) =>
  (await tx.get<{ id: number }>(
    `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot, online, extra)
     VALUES (@doctorId, @clinicId, @date, @key, @label, @startsAt, @endsAt, @slotMinutes, @perSlot, @online, @extra)
     RETURNING id`,
    { ...s, extra: s.extra ?? null },
  ))!.id;

export type NewSlot = {
  sessionId: number;
  doctorId: number;
  clinicId: number;
  date: string;
  startsAt: string;
  capacity: number;
  online: 0 | 1;
  blocked: 0 | 1;
};

export const insertSlot = async (tx: Queryable, s: NewSlot) =>
  (await tx.get<{ id: number }>(
    `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity, online, blocked)
     VALUES (@sessionId, @doctorId, @clinicId, @date, @startsAt, @capacity, @online, @blocked)
     RETURNING id`,
    s,
  ))!.id;

/**
 * Lays a kept slot out again with its session's settings, back in the layout if retired; false
 * when its bookings no longer fit them (more than the places, or any at all to block it).
 */
export const relaySlot = async (
  tx: Queryable,
  slotId: number,
  s: { capacity: number; online: 0 | 1; blocked: 0 | 1 },
) =>
  (
    await tx.run(
      `UPDATE slots SET capacity = @capacity, online = @online, blocked = @blocked, retired = 0
       WHERE id = @slotId AND booked <= @capacity AND (@blocked = 0 OR booked = 0)`,
      { slotId, ...s },
    )
  ).changes === 1;

/** A person the desk books who has no account, known by name and number. */
export const insertDeskPerson = async (
  tx: Queryable,
  p: { name: string; phone: string; now: string },
) =>
  (await tx.get<{ id: number }>(
    `INSERT INTO profiles (user_id, name, relationship, date_of_birth, phone, created_at)
     VALUES (NULL, @name, 'self', NULL, @phone, @now) RETURNING id`,
    p,
  ))!.id;

export type Walkin = {
  slotId: number;
  doctorId: number;
  clinicId: number;
  date: string;
  startsAt: string;
  profileId: number;
  accountId: number | null;
  token: number;
  visit: string;
  fee: number | null;
  now: string;
};

/** A walk-in's booking, confirmed at once; its place and token are already taken. */
export const insertWalkin = async (tx: Queryable, w: Walkin) =>
  (await tx.get<{ id: number }>(
    `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state,
                           token, reason, visit, source, fee, created_at)
     VALUES (@slotId, @doctorId, @clinicId, @date, @startsAt, @profileId, @accountId, 'scheduled', 'not_arrived',
             @token, '', @visit, 'walkin', @fee, @now)
     RETURNING id`,
    w,
  ))!.id;
