import { addBooking, addSession, type SlotRef } from '../builders';
import { addDemoSession } from './doctors';
import { addPatientBooking, type DemoPatient } from './patientHistory';
import type { SeedContext } from './index';

type DayState = 'not_arrived' | 'checked_in' | 'with_you' | 'seen' | 'no_show' | 'cancelled';

/**
 * The demo doctor's yesterday and today: yesterday's session is over; today one session at the
 * first clinic runs now with bookings in every state, and another lies earlier or later.
 */
export function seedDoctorDay(
  ctx: SeedContext,
  {
    doctor,
    clinics,
    nextWalkin,
    patient,
  }: { doctor: number; clinics: number[]; nextWalkin: () => number; patient: DemoPatient },
): void {
  const { db, nowISO, today, createdAt, day } = ctx;
  const { self, parent } = patient;

  const ySession = addDemoSession(ctx, doctor, clinics[0], day(-1), 'morning', '10:00', '13:00');
  ySession.slots.forEach((slot, idx) => {
    if (idx % 2 === 0)
      addBooking(db, {
        slot,
        doctor_id: doctor,
        clinic_id: clinics[0],
        profile_id: nextWalkin(),
        account_id: null,
        status: 'scheduled',
        state: idx % 6 === 4 ? 'no_show' : 'seen',
        source: 'walkin',
        fee: 500,
        created_at: createdAt,
      });
  });
  addPatientBooking(
    ctx,
    patient,
    ySession.slots[1],
    self,
    'scheduled',
    'seen',
    doctor,
    clinics[0],
    500,
  );
  addPatientBooking(
    ctx,
    patient,
    ySession.slots[3],
    parent,
    'scheduled',
    'no_show',
    doctor,
    clinics[0],
    500,
  );

  const [hh] = nowISO.slice(11, 16).split(':').map(Number);
  const startH = Math.min(Math.max(hh - 1, 0), 19);
  const endH = Math.min(startH + 4, 23);
  const runningKey = startH < 14 ? 'morning' : 'evening';
  const pad = (n: number) => String(n).padStart(2, '0');
  const running = addDemoSession(
    ctx,
    doctor,
    clinics[0],
    today,
    runningKey,
    `${pad(startH)}:00`,
    `${pad(endH)}:45`,
  );
  const other =
    runningKey === 'morning'
      ? Math.max(endH + 1, 17) <= 20
        ? addDemoSession(
            ctx,
            doctor,
            clinics[1],
            today,
            'evening',
            `${pad(Math.max(endH + 1, 17))}:00`,
            `${pad(Math.max(endH + 1, 17) + 3)}:00`,
          )
        : null
      : addDemoSession(ctx, doctor, clinics[1], today, 'morning', '09:00', '12:00');
  const nowIdx = running.slots.findIndex(
    (s, i) => s.starts_at <= nowISO && (running.slots[i + 1]?.starts_at ?? '9999') > nowISO,
  );
  const cur = nowIdx < 0 ? 0 : nowIdx;
  const fromCur = (k: number) => running.slots[Math.min(cur + k, running.slots.length - 1)];
  const walk = (slot: SlotRef, state: DayState, visit = 'New') =>
    addBooking(db, {
      slot,
      doctor_id: doctor,
      clinic_id: clinics[0],
      profile_id: nextWalkin(),
      account_id: null,
      status: state === 'cancelled' ? 'cancelled' : 'scheduled',
      state,
      source: 'walkin',
      visit,
      fee: 500,
      created_at: createdAt,
    });
  running.slots.slice(0, cur).forEach((slot, idx) => {
    walk(slot, 'seen');
    if (idx === 1 || cur === 1) walk(slot, 'no_show');
  });
  if (cur === 0) {
    // Seeded in the first minutes of the day: the current slot holds the finished visits too,
    // so the session takes four a slot, as its own settings then say (a doctor can save them).
    db.prepare('UPDATE sessions SET per_slot = 4 WHERE id = ?').run(running.sessionId);
    db.prepare('UPDATE slots SET capacity = 4 WHERE session_id = ?').run(running.sessionId);
    walk(fromCur(0), 'seen');
    walk(fromCur(0), 'no_show');
  }
  walk(fromCur(0), 'with_you');
  walk(fromCur(0), 'checked_in', 'Follow-up');
  walk(fromCur(1), 'checked_in');
  walk(fromCur(1), 'not_arrived', 'Follow-up');
  walk(fromCur(2), 'not_arrived');
  walk(fromCur(2), 'cancelled');
  addPatientBooking(
    ctx,
    patient,
    fromCur(3),
    self,
    'scheduled',
    'not_arrived',
    doctor,
    clinics[0],
    500,
  );
  // Later slots keep free places for walk-ins; the last one takes walk-ins only.
  const last = running.slots[running.slots.length - 1];
  if (last.id !== fromCur(3).id)
    db.prepare('UPDATE slots SET online = 0 WHERE id = ?').run(last.id);
  // The other clinic's session has a slot blocked for the day.
  if (other) blockSlot(ctx, other.slots[1]);
  seedBusyDay(ctx, doctor, clinics[0], nextWalkin);
}

/**
 * A slot that already has bookings is left unblocked, and a missing slot is ignored.
 */
function blockSlot({ db }: SeedContext, slot: SlotRef | undefined): void {
  if (slot) db.prepare('UPDATE slots SET blocked = 1 WHERE id = ? AND booked = 0').run(slot.id);
}

export const BUSY_DAY_OFFSET = 6;
/**
 * Matches the session's capacity exactly: 08:00 to 19:00 gives 66 ten-minute slots, less 6 at
 * lunch leaves 60, and five places in each make 300.
 */
export const BUSY_DAY_BOOKINGS = 300;

/**
 * A day of 300 bookings in one session, for measuring the list screens: a week ahead, when the
 * regular sessions pause, 10-minute slots of five from 08:00 to 19:00, with lunch blocked.
 */
function seedBusyDay(
  ctx: SeedContext,
  doctor: number,
  clinic: number,
  nextWalkin: () => number,
): void {
  const session = addSession(ctx.db, {
    doctor_id: doctor,
    clinic_id: clinic,
    date: ctx.day(BUSY_DAY_OFFSET),
    key: 'morning',
    start: '08:00',
    end: '19:00',
    slot_minutes: 10,
    per_slot: 5,
  });
  // Matches slots starting from 13:00 to 13:50.
  const lunch = (slot: SlotRef) => slot.starts_at.slice(11, 13) === '13';
  let n = 0;
  for (const slot of session.slots) {
    if (lunch(slot)) {
      blockSlot(ctx, slot);
      continue;
    }
    // n runs on across slots, so it both enforces the total and makes every third booking of the
    // day a follow-up.
    for (let k = 0; k < slot.capacity && n < BUSY_DAY_BOOKINGS; k++, n++)
      addBooking(ctx.db, {
        slot,
        doctor_id: doctor,
        clinic_id: clinic,
        profile_id: nextWalkin(),
        account_id: null,
        status: 'scheduled',
        state: 'not_arrived',
        source: 'walkin',
        visit: n % 3 === 0 ? 'Follow-up' : 'New',
        fee: 500,
        created_at: ctx.createdAt,
      });
  }
}
