// Adds the session benchmark's short session to a demo database the service is already serving:
// the demo doctor's morning on DATE, laid out like the seeded busy day (10-minute slots of five
// from 08:00 to 19:00) with that day's first 30 bookings again in its first slots and the rest
// of the day blocked, so both lists open on the same first screenful and differ only in length.
// `tsx bench/session-seed.ts FILE BUSY_DATE DATE`; prints the new session's counts as JSON.
import { openDatabase } from '../server/src/db';
import { addBooking, addSession, numberTokens } from '../server/src/db/builders';
import { DEMO } from '../server/src/db/seed';

const BOOKINGS = 30;
const PER_SLOT = 5;

type Busy = { id: number; doctor_id: number; clinic_id: number };
type Copied = {
  profile_id: number;
  visit: string;
  state: 'not_arrived';
  fee: number | null;
  created_at: string;
};

export function seedShortSession(file: string, busyDate: string, date: string) {
  const { db } = openDatabase(file);
  try {
    return db
      .transaction(() => {
        const busy = db
          .prepare(
            `SELECT se.id, se.doctor_id, se.clinic_id FROM sessions se
           JOIN doctors d ON d.id = se.doctor_id JOIN users u ON u.id = d.user_id
           WHERE u.phone = ? AND se.date = ? AND se.key = 'morning'`,
          )
          .get(DEMO.doctorPhone, busyDate) as Busy | undefined;
        if (!busy) throw new Error(`no busy session on ${busyDate}`);
        const taken = db
          .prepare(
            `SELECT id FROM sessions WHERE doctor_id = ? AND clinic_id = ? AND date = ? AND key = 'morning'`,
          )
          .get(busy.doctor_id, busy.clinic_id, date);
        if (taken) throw new Error(`the demo doctor already has a morning session on ${date}`);
        const copied = db
          .prepare(
            `SELECT b.profile_id, b.visit, b.state, b.fee, b.created_at FROM bookings b
           JOIN slots s ON s.id = b.slot_id
           WHERE s.session_id = ? ORDER BY b.starts_at, b.id LIMIT ?`,
          )
          .all(busy.id, BOOKINGS) as Copied[];
        if (copied.length < BOOKINGS) throw new Error('the busy session has too few bookings');
        const { sessionId, slots } = addSession(db, {
          doctor_id: busy.doctor_id,
          clinic_id: busy.clinic_id,
          date,
          key: 'morning',
          start: '08:00',
          end: '19:00',
          slot_minutes: 10,
          per_slot: PER_SLOT,
        });
        copied.forEach((b, n) =>
          addBooking(db, {
            slot: slots[Math.floor(n / PER_SLOT)],
            doctor_id: busy.doctor_id,
            clinic_id: busy.clinic_id,
            profile_id: b.profile_id,
            account_id: null,
            status: 'scheduled',
            state: b.state,
            source: 'walkin',
            visit: b.visit,
            fee: b.fee,
            created_at: b.created_at,
          }),
        );
        db.prepare('UPDATE slots SET blocked = 1 WHERE session_id = ? AND booked = 0').run(
          sessionId,
        );
        numberTokens(db);
        return { bookings: copied.length };
      })
      .immediate();
  } finally {
    db.close();
  }
}

const [file, busyDate, date] = process.argv.slice(2);
if (!file || !busyDate || !date) throw new Error('usage: session-seed.ts FILE BUSY_DATE DATE');
process.stdout.write(`${JSON.stringify(seedShortSession(file, busyDate, date))}\n`);
