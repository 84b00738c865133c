import { addMinutes, kolkataISO } from '../../time';
import { perDialect } from '../statements';
import type { Dialect, Queryable } from '../types';

// The one definition of a place that can be taken, for each kind of booker, and of how a place
// and a token are taken. Search, the doctor page and the patient's booking ask it for patients
// booking online; the front desk asks it for walk-ins; every writer that books, moves or gives
// back a place goes through the functions here, inside its write transaction.

/** Who is booking: a patient online, or the clinic for someone at its desk. */
export type Booker = 'patient' | 'walkin';

/**
 * SQL condition over a slot `s` and its session `se`, with the named parameters of
 * `bookableParams`: a patient needs an open session, online booking on, the slot not blocked,
 * ahead of now and with a place; a walk-in needs one of today's slots that is not over yet.
 */
export function bookableWhere(d: Dialect, booker: Booker): string {
  const common = 's.blocked = 0 AND se.cancelled = 0 AND s.booked < s.capacity';
  return booker === 'patient'
    ? `${common} AND s.online = 1 AND s.starts_at > @now`
    : `${common} AND s.date = @today AND ${d.plusMinutes('s.starts_at', 'se.slot_minutes')} > @now`;
}

export function bookableParams(nowMs: number): { now: string; today: string } {
  const now = kolkataISO(nowMs);
  return { now, today: now.slice(0, 10) };
}

/** What the booking rules read of one slot. */
export type SlotFacts = {
  date: string;
  starts_at: string;
  slot_minutes: number;
  capacity: number;
  booked: number;
  online: number;
  blocked: number;
  cancelled: number;
};

/** Why a slot cannot be taken by this booker, in the words shown to them, or null when it can. */
export function slotRefusal(slot: SlotFacts, booker: Booker, nowMs: number): string | null {
  const { now, today } = bookableParams(nowMs);
  if (slot.blocked || slot.cancelled)
    return 'This time is no longer offered. Please choose another slot.';
  if (booker === 'patient') {
    if (!slot.online)
      return 'This time can only be booked at the clinic. Please choose another slot.';
    if (slot.starts_at <= now) return 'This time has already passed. Please choose a later slot.';
  } else {
    if (slot.date !== today) return 'Walk-ins can only be booked for today.';
    if (addMinutes(slot.starts_at, slot.slot_minutes) <= now)
      return 'This time is over. Please choose a later slot.';
  }
  if (slot.booked >= slot.capacity) return TAKEN;
  return null;
}

export const TAKEN = 'This time was just taken. Please choose another slot.';

// A place is taken only while the slot has one and is still offered, checked in the statement
// that takes it: a slot blocked or a session called off after the booker read it gives none.
const TAKE_PLACE = `UPDATE slots SET booked = booked + 1
  WHERE id = @slotId AND booked < capacity AND blocked = 0
    AND NOT EXISTS (SELECT 1 FROM sessions se WHERE se.id = slots.session_id AND se.cancelled = 1)`;

/**
 * Takes one place in a slot if it still has one, in the same statement that checks it, so two
 * bookers can never both get the last place.
 */
export async function takePlace(tx: Queryable, slotId: number): Promise<boolean> {
  return (await tx.run(TAKE_PLACE, { slotId })).changes === 1;
}

/**
 * Takes one place as the transaction's last step, or refuses it with `refusal`. Where the
 * database allows, it goes with the commit, so the slot's row, which every booker of this time
 * waits for, is held for one round trip only.
 */
export async function takePlaceLast(tx: Queryable, slotId: number, refusal: Error): Promise<void> {
  if (!tx.withCommit) {
    if (!(await takePlace(tx, slotId))) throw refusal;
    return;
  }
  tx.withCommit('SELECT take_place(@slotId)', { slotId }, refusal);
}

/** Gives a place back, as when a booking moves to another slot. */
export async function releasePlace(tx: Queryable, slotId: number): Promise<void> {
  await tx.run('UPDATE slots SET booked = booked - 1 WHERE id = @slotId AND booked > 0', {
    slotId,
  });
}

// The highest token a clinic's day has: its counter, or its bookings' own when they were given
// tokens before the counter row existed.
const DAY_TOP = `COALESCE((SELECT MAX(token) FROM bookings WHERE clinic_id = @clinicId AND date = @date), 0)`;

/**
 * Gives out the next `n` tokens of a clinic's day from its counter row, which the statement
 * locks until the transaction ends: tokens are unique and follow one another without gaps.
 * Answers the last of them.
 */
export async function takeTokens(
  tx: Queryable,
  clinicId: number,
  date: string,
  n: number,
): Promise<number> {
  const row = await tx.get<{ last_token: number }>(
    `INSERT INTO token_counters (clinic_id, date, last_token) VALUES (@clinicId, @date, ${DAY_TOP} + @n)
     ON CONFLICT (clinic_id, date) DO UPDATE SET last_token = CASE
       WHEN excluded.last_token > token_counters.last_token + @n THEN excluded.last_token
       ELSE token_counters.last_token + @n END
     RETURNING last_token`,
    { clinicId, date, n },
  );
  return row!.last_token;
}

/** The next token of a clinic's day. */
export const takeToken = (tx: Queryable, clinicId: number, date: string) =>
  takeTokens(tx, clinicId, date, 1);

/** The token the next booking of a clinic's day would get, to show before it is taken. */
export async function peekToken(q: Queryable, clinicId: number, date: string): Promise<number> {
  const row = await q.get<{ last_token: number | null; top: number }>(
    `SELECT (SELECT last_token FROM token_counters WHERE clinic_id = @clinicId AND date = @date) AS last_token,
            ${DAY_TOP} AS top`,
    { clinicId, date },
  );
  return Math.max(row?.last_token ?? 0, row?.top ?? 0) + 1;
}

/**
 * Locks an account's row for the rest of the transaction, before its rules are read (the
 * upcoming limit), so that two bookings of one account are checked one after the other.
 */
export async function lockAccount(tx: Queryable, userId: number): Promise<void> {
  // Where the one writer at a time already holds every row there is nothing to take.
  if (tx.dialect.forUpdate === '') return;
  await tx.get(`SELECT id FROM users WHERE id = @userId${tx.dialect.forUpdate}`, { userId });
}

/**
 * Locks a person's row, before the rules over their bookings are read (one booking per doctor
 * per day, no two at one time); `userId` limits it to the people of one account.
 */
export async function lockPerson(
  tx: Queryable,
  profileId: number,
  userId?: number,
): Promise<{ id: number; name: string } | undefined> {
  return tx.get<{ id: number; name: string }>(
    `SELECT id, name FROM profiles WHERE id = @profileId${userId === undefined ? '' : ' AND user_id = @userId'}${tx.dialect.forUpdate}`,
    userId === undefined ? { profileId } : { profileId, userId },
  );
}

/**
 * The statement that locks an account's row and one of its people's rows, before the rules over
 * either are read; it finds no row (and locks nothing) when the person is not on the account.
 * It reads the columns given (`p` the person, `u` the account) and, joined to them, rows that
 * are read but not locked (`more`, a join clause); its parameters are `@userId`, `@profileId`
 * and those of `more`.
 */
export function lockBookerText(d: Dialect, columns: string, more = ''): string {
  return `SELECT ${columns} FROM profiles p JOIN users u ON u.id = p.user_id ${more}
     WHERE p.id = @profileId AND p.user_id = @userId${d.forUpdateOf('p, u')}`;
}

/** A booking holds its person while it is requested or confirmed and not called off. */
export const ACTIVE = "b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled'";

/** A visit a person is to have; `movingId` is the booking being moved there, if any. */
export type PersonVisit = {
  profileId: number;
  doctorId: number;
  date: string;
  startsAt: string;
  endsAt: string;
  movingId?: number;
};

/** The account booking, for its limit on bookings that still lie ahead. */
export type BookingAccount = { userId: number; now: string; limit: number };

// Both person rules in one statement, and with an account the count of its bookings ahead
// (counted only up to its limit): one round trip while the person's row is held.
const personTexts = perDialect((d) => {
  const person = `
    SELECT CASE WHEN EXISTS (
             SELECT 1 FROM bookings b JOIN slots s ON s.id = b.slot_id JOIN sessions se ON se.id = s.session_id
             WHERE b.profile_id = @profileId AND b.date = @date AND ${ACTIVE} AND b.id <> @movingId
               AND b.starts_at < @endsAt AND ${d.plusMinutes('b.starts_at', 'se.slot_minutes')} > @startsAt
           ) THEN 1 ELSE 0 END AS overlapping,
           CASE WHEN EXISTS (
             SELECT 1 FROM bookings b
             WHERE b.profile_id = @profileId AND b.date = @date AND b.doctor_id = @doctorId AND ${ACTIVE}
               AND b.id <> @movingId
           ) THEN 1 ELSE 0 END AS same_doctor_day`;
  return {
    person,
    booker: `${person},
           (SELECT COUNT(*) FROM (
              SELECT 1 FROM bookings b
              WHERE b.account_id = @userId AND b.starts_at > @now AND ${ACTIVE} AND b.state = 'not_arrived'
              LIMIT @limit) ahead) AS upcoming`,
  };
});

/**
 * Why a person cannot have this visit (no two bookings at one time, one with a doctor per day)
 * and, given the booking account, why the account cannot hold one more booking ahead, in the
 * words shown to the booker, or null when they can. Read after the person's row is locked
 * (`lockPerson`, `lockBookerText`), so that two bookings or moves of one person or account are
 * checked one after the other.
 */
export async function personRefusal(
  q: Queryable,
  visit: PersonVisit,
  name: string,
  account?: BookingAccount,
): Promise<string | null> {
  const params = { ...visit, movingId: visit.movingId ?? 0, ...account };
  const texts = personTexts(q.dialect);
  const found = await q.get<{ overlapping: number; same_doctor_day: number; upcoming?: number }>(
    account ? texts.booker : texts.person,
    params,
  );
  if (found?.overlapping) return `${name} already has a booking at this time.`;
  if (found?.same_doctor_day) return `${name} already has a booking with this doctor on this day.`;
  if (account && (found?.upcoming ?? 0) >= account.limit)
    return `You already have ${account.limit} upcoming ${account.limit === 1 ? 'booking' : 'bookings'}. Book more after one of them is over.`;
  return null;
}
