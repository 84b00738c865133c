import type { DB } from '../db';
import {
  addBooking,
  addClinic,
  addDoctor,
  addProfile,
  addSession,
  type BookingInput,
  type SlotRef,
} from '../db/builders';
import { addDays, kolkataDate } from '../time';

// Arrangements for the practice's tests: a doctor of their own at a clinic of their own, with
// a session today and tomorrow, on a clock fixed at a known hour of the clinic day.

/** Epoch milliseconds of a Kolkata wall-clock time. */
export const kolkataMs = (date: string, hhmm: string) => Date.parse(`${date}T${hhmm}:00+05:30`);

/** A clock standing at 09:30 in Kolkata today, moved only by the test. */
export function morningClock() {
  const today = kolkataDate(Date.now());
  let now = kolkataMs(today, '09:30');
  return {
    today,
    tomorrow: addDays(today, 1),
    clock: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export type Practice = {
  doctorId: number;
  clinicId: number;
  /** Today 09:00 to 11:00 in 30-minute slots of two: the first slot is running at 09:30. */
  today: SlotRef[];
  /** Tomorrow 10:00 to 11:00 in 30-minute slots of two. */
  tomorrow: SlotRef[];
};

export function arrangePractice(
  db: DB,
  o: { userId: number | null; name: string; clinic: string; today: string; verified?: boolean },
): Practice {
  const clinicId = addClinic(db, {
    name: o.clinic,
    address: `${o.clinic} Road, Kolkata`,
    area: 'Test',
    distance_km: 1,
  });
  const doctorId = addDoctor(db, {
    user_id: o.userId,
    name: o.name,
    specialty: 'General Physician',
    qualifications: 'MBBS',
    rating: null,
    reviews: 0,
    patients_seen: 0,
    verified: o.verified ?? true,
    clinics: [{ clinic_id: clinicId, fee: 300 }],
  });
  const session = (date: string, start: string, end: string) =>
    addSession(db, {
      doctor_id: doctorId,
      clinic_id: clinicId,
      date,
      key: 'morning',
      start,
      end,
      slot_minutes: 30,
      per_slot: 2,
    }).slots;
  return {
    doctorId,
    clinicId,
    today: session(o.today, '09:00', '11:00'),
    tomorrow: session(addDays(o.today, 1), '10:00', '11:00'),
  };
}

/** A booking made at the desk for a person without an account. */
export function addDeskBooking(
  db: DB,
  p: Practice,
  slot: SlotRef,
  o: Partial<Pick<BookingInput, 'state' | 'status'>> & { name?: string; phone?: string } = {},
): number {
  const profile = addProfile(
    db,
    {
      user_id: null,
      name: o.name ?? 'Desk Patient',
      relationship: 'self',
      date_of_birth: '1990-01-01',
      phone: o.phone ?? null,
    },
    '2026-01-01T00:00:00',
  );
  return addBooking(db, {
    slot,
    doctor_id: p.doctorId,
    clinic_id: p.clinicId,
    profile_id: profile,
    account_id: null,
    status: o.status ?? 'scheduled',
    state: o.state ?? 'not_arrived',
    source: 'walkin',
    fee: 300,
    created_at: '2026-01-01T00:00:00',
  });
}
