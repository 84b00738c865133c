/*
 * Seeds the clinics, the demo doctor and the listed doctors, and turns working patterns into
 * sessions whose slots are booked with walk-in people. Clinic ids come first, because doctors are
 * attached to clinics by position in that array. Listed doctors are created in one pass and get
 * their sessions in a second, and both are handed on so that later seeding can find a slot by
 * doctor index, day and session. Random choices come from the one shared stream, so adding,
 * removing or reordering a draw changes what is drawn after it.
 */
import type { Prng } from '../prng';
import { addBooking, addClinic, addDoctor, addSession, type SlotRef } from '../builders';
import { addAccountHolder, DEMO, FIRST, LAST } from './accounts';
import type { SeedContext } from './index';

/**
 * Position matters: seedDemoDoctor takes the first two entries, and seedDoctorRegistration repeats
 * their names and addresses by hand.
 */
const CLINICS = [
  {
    name: 'Salt Lake Care Clinic',
    address: 'DN 12, Sector V, Salt Lake, Kolkata 700091',
    area: 'Salt Lake',
    distance_km: 2.4,
  },
  {
    name: 'New Town Medical Centre',
    address: 'Action Area I, New Town, Kolkata 700156',
    area: 'New Town',
    distance_km: 3.2,
  },
  {
    name: 'Park Street Family Clinic',
    address: '42 Park Street, Kolkata 700016',
    area: 'Park Street',
    distance_km: 5.1,
  },
  {
    name: 'Gariahat Health Centre',
    address: '118 Rashbehari Avenue, Gariahat, Kolkata 700019',
    area: 'Gariahat',
    distance_km: 6.8,
  },
  {
    name: 'Ballygunge Specialty Clinic',
    address: '7 Ballygunge Circular Road, Kolkata 700019',
    area: 'Ballygunge',
    distance_km: 6.1,
  },
  {
    name: 'Behala Community Clinic',
    address: '310 Diamond Harbour Road, Behala, Kolkata 700034',
    area: 'Behala',
    distance_km: 11.5,
  },
  {
    name: 'Dum Dum Wellness Clinic',
    address: 'Nager Bazar, Dum Dum, Kolkata 700074',
    area: 'Dum Dum',
    distance_km: 7.3,
  },
  {
    name: 'Tollygunge Care Point',
    address: '55 NSC Bose Road, Tollygunge, Kolkata 700040',
    area: 'Tollygunge',
    distance_km: 9,
  },
  {
    name: 'Shyambazar Health Hub',
    address: '21 Bidhan Sarani, Shyambazar, Kolkata 700004',
    area: 'Shyambazar',
    distance_km: 6.5,
  },
  {
    name: 'Rajarhat Kids & Family Clinic',
    address: 'Rajarhat Main Road, Kolkata 700135',
    area: 'Rajarhat',
    distance_km: 4.6,
  },
  { name: 'Lake Town Clinic', address: '', area: 'Lake Town', distance_km: null },
  {
    name: 'Howrah Maidan Polyclinic',
    address: '14 GT Road, Howrah 711101',
    area: 'Howrah',
    distance_km: 9.7,
  },
];

/**
 * Picked by doctor index modulo the length, so doctors 0, 12, 24 and 36 are General Physicians.
 */
const SPECIALTIES: [string, string[]][] = [
  ['General Physician', ['MBBS', 'MD (General Medicine)']],
  ['Cardiologist', ['MBBS', 'MD (Medicine)', 'DM (Cardiology)']],
  ['Dermatologist', ['MBBS', 'MD (Dermatology)']],
  ['Paediatrician', ['MBBS', 'MD (Paediatrics)']],
  ['Gynaecologist', ['MBBS', 'MS (Obstetrics & Gynaecology)']],
  ['Orthopaedic Surgeon', ['MBBS', 'MS (Orthopaedics)']],
  ['ENT Specialist', ['MBBS', 'MS (ENT)']],
  ['Neurologist', ['MBBS', 'MD (Medicine)', 'DM (Neurology)']],
  ['Psychiatrist', ['MBBS', 'MD (Psychiatry)']],
  ['Dentist', ['BDS', 'MDS (Orthodontics)']],
  ['Ophthalmologist', ['MBBS', 'MS (Ophthalmology)']],
  ['Endocrinologist', ['MBBS', 'MD (Medicine)', 'DM (Endocrinology)']],
];

/**
 * fillFor and seedPatientVisits single out doctors by fixed index, up to 29, so a smaller count
 * would drop some of those cases. Changing it also shifts the shared stream for later areas.
 */
export const DEMO_DOCTOR_COUNT = 44;

/**
 * The caller must skip 'empty' itself, since fillSlots would treat it like 'open'.
 */
type Fill = 'empty' | 'open' | 'nearly' | 'full';

/** A listed doctor as the later areas need it. */
export type Listed = {
  id: number;
  clinicId: number;
  fee: number | null;
  /**
   * At least one of morning and evening is true, because seedListedDoctors derives both from one
   * draw with overlapping ranges.
   */
  morning: boolean;
  evening: boolean;
  slotMinutes: number;
  perSlot: number;
};

/**
 * The doctor index in the keys is the position in listed, not the database id, so the array has to
 * keep its order.
 */
export type ListedDoctors = {
  listed: Listed[];
  /** Slots of every listed doctor's session, keyed "doctor index|day offset|session key". */
  sessionsOf: Map<string, SlotRef[]>;
};

export function seedClinics({ db }: SeedContext): number[] {
  return CLINICS.map((c) => addClinic(db, c));
}

/** The demo doctor: verified, at the first two clinics. */
export function seedDemoDoctor(
  ctx: SeedContext,
  clinicIds: number[],
): { user: number; id: number } {
  // The user id is what the registration hangs on, while sessions and bookings use the doctor id.
  // The fees below are repeated in seedDoctorFortnight and have to change together with it.
  const { user } = addAccountHolder(ctx, DEMO.doctorPhone, 'Arindam Sen', '1979-08-21');
  const id = addDoctor(ctx.db, {
    user_id: user,
    name: 'Dr. Arindam Sen',
    specialty: 'General Physician',
    qualifications: 'MBBS, MD (General Medicine)',
    rating: 4.7,
    reviews: 128,
    patients_seen: 2140,
    clinics: [
      { clinic_id: clinicIds[0], fee: 500 },
      { clinic_id: clinicIds[1], fee: 600 },
    ],
  });
  return { user, id };
}

/** Books the slots of a session to the wanted fill with walk-in people. */
export function fillSlots(
  { db, nowISO, createdAt }: SeedContext,
  rng: Prng,
  slots: SlotRef[],
  fill: Fill,
  doctorId: number,
  clinicId: number,
  fee: number | null,
  nextWalkin: () => number,
): void {
  // Both draws may hit the same index, so a 'nearly' session keeps one or two slots with a single
  // place open.
  const nearlyOpen = new Set<number>();
  if (fill === 'nearly') {
    nearlyOpen.add(rng.int(0, slots.length - 1));
    nearlyOpen.add(rng.int(0, slots.length - 1));
  }
  slots.forEach((slot, idx) => {
    let n: number;
    if (fill === 'full') n = slot.capacity;
    else if (fill === 'nearly') n = nearlyOpen.has(idx) ? slot.capacity - 1 : slot.capacity;
    else n = rng.chance(0.35) ? rng.int(0, slot.capacity) : 0;
    // Both strings are local times in the same fixed-width format, so comparing them as text
    // compares the times.
    const past = slot.starts_at < nowISO;
    for (let k = 0; k < n; k++) {
      // Drawn whatever the hour, so the hour of seeding changes no other choice.
      const noShow = rng.chance(0.12);
      addBooking(db, {
        slot,
        doctor_id: doctorId,
        clinic_id: clinicId,
        profile_id: nextWalkin(),
        account_id: null,
        status: 'scheduled',
        state: past ? (noShow ? 'no_show' : 'seen') : 'not_arrived',
        source: 'walkin',
        visit: rng.chance(0.3) ? 'Follow-up' : 'New',
        fee,
        created_at: createdAt,
      });
    }
  });
}

/** The listed doctors with their sessions over the fortnight. */
export function seedListedDoctors(
  ctx: SeedContext,
  clinicIds: number[],
  nextWalkin: () => number,
): ListedDoctors {
  const { db, rnd, day } = ctx;
  const tomorrow = day(1);
  const listed: Listed[] = [];
  for (let i = 0; i < DEMO_DOCTOR_COUNT; i++) {
    const [specialty, quals] = SPECIALTIES[i % SPECIALTIES.length];
    // The floor term moves the surnames on by one after each pass through LAST; without it doctor
    // i and doctor i + LAST.length would share a surname.
    const name = `Dr. ${FIRST[(i * 7) % FIRST.length]} ${LAST[(i * 3 + Math.floor(i / LAST.length)) % LAST.length]}`;
    // Steps of 5 over 12 clinics visit each clinic once before repeating: doctors 0, 1, 2 and 3 go
    // to positions 0, 5, 10 and 3.
    const clinicId = clinicIds[(i * 5) % clinicIds.length];
    // Doctors 4, 13, 22, 31 and 40 have no fee, and no number is drawn for them.
    const fee = i % 9 === 4 ? null : 300 + rnd.int(0, 12) * 50;
    const rated = i % 7 !== 3;
    // Rounded to one decimal: a draw of 0.5 gives 3.6 + 0.7 = 4.3. Unrated doctors (3, 10, 17 and
    // so on) get null and zero reviews.
    const rating = rated ? Math.round((3.6 + rnd.next() * 1.4) * 10) / 10 : null;
    const reviews = rated ? rnd.int(3, 420) : 0;
    const pattern = rnd.next();
    const id = addDoctor(db, {
      name,
      specialty,
      qualifications: quals.join(', '),
      rating,
      reviews,
      patients_seen: rated ? rnd.int(120, 6000) : rnd.int(0, 1) * rnd.int(10, 90),
      clinics: [{ clinic_id: clinicId, fee }],
    });
    // A pattern below 0.6 means mornings only, from 0.6 up to 0.85 both, and from there evenings
    // only. The first ten doctors have evenings in any case, so a pattern of 0.3 gives doctor 4
    // both sessions.
    listed.push({
      id,
      clinicId,
      fee,
      morning: pattern < 0.85,
      evening: pattern >= 0.6 || i < 10,
      slotMinutes: rnd.pick([15, 15, 20, 30]),
      perSlot: rnd.int(1, 3),
    });
  }

  // The order of the checks counts: doctor 5 is also below 10, but stays empty because that test
  // comes first. The fixed cases return before a number is drawn.
  const fillFor = (i: number, offset: number): Fill => {
    if (i === 5 || i === 17 || i === 29) return 'empty'; // no sessions in the fortnight
    if (i === 11 || i === 23) return 'full'; // every place taken
    if (i < 10 && offset <= 1) return 'open'; // always something to book today and tomorrow
    const r = rnd.next();
    return r < 0.15 ? 'empty' : r < 0.6 ? 'open' : r < 0.8 ? 'nearly' : 'full';
  };

  const sessionsOf = new Map<string, SlotRef[]>();
  listed.forEach((d, i) => {
    for (let offset = 0; offset < 14; offset++) {
      const fill = fillFor(i, offset);
      if (fill === 'empty') continue;
      const date = day(offset);
      // A session the doctor does not hold leaves false in the list, which the loop below skips.
      const times = [
        d.morning && { key: 'morning' as const, start: i % 2 ? '09:30' : '10:00', end: '13:00' },
        d.evening && {
          key: 'evening' as const,
          start: i % 3 ? '17:00' : '18:00',
          end: i % 3 ? '20:00' : '21:00',
        },
      ];
      for (const t of times) {
        if (!t) continue;
        const s = addSession(db, {
          doctor_id: d.id,
          clinic_id: d.clinicId,
          date,
          ...t,
          slot_minutes: d.slotMinutes,
          per_slot: d.perSlot,
        });
        // Stored under the loop index, so pickSlot can look a session up without a query.
        sessionsOf.set(`${i}|${offset}|${t.key}`, s.slots);
        fillSlots(ctx, rnd, s.slots, fill, d.id, d.clinicId, d.fee, nextWalkin);
      }
    }
  });

  // Doctor 0: tomorrow's 10:00 slot has exactly one place left.
  const lastPlace = db
    .prepare(`SELECT id FROM slots WHERE doctor_id = ? AND starts_at = ?`)
    .get(listed[0].id, `${tomorrow}T10:00:00`) as { id: number } | undefined;
  // Doctor 0 has this slot only if the pattern draw gave mornings; otherwise the step is skipped.
  if (lastPlace) {
    // The old bookings go and the stored count returns to zero together, so the single booking
    // added next leaves one of two places. The matching SlotRef in sessionsOf is not updated here.
    db.prepare('DELETE FROM bookings WHERE slot_id = ?').run(lastPlace.id);
    db.prepare('UPDATE slots SET capacity = 2, booked = 0 WHERE id = ?').run(lastPlace.id);
    addBooking(db, {
      slot: { id: lastPlace.id, starts_at: `${tomorrow}T10:00:00`, capacity: 2 },
      doctor_id: listed[0].id,
      clinic_id: listed[0].clinicId,
      profile_id: nextWalkin(),
      account_id: null,
      status: 'scheduled',
      state: 'not_arrived',
      source: 'walkin',
      fee: listed[0].fee,
      created_at: ctx.createdAt,
    });
  }
  return { listed, sessionsOf };
}

/** The demo doctor's sessions after today: mornings at the first clinic, evenings at the second. */
export function seedDoctorFortnight(
  ctx: SeedContext,
  doctorId: number,
  clinicIds: number[],
  nextWalkin: () => number,
): void {
  for (let offset = 1; offset < 14; offset++) {
    const date = ctx.day(offset);
    // Days 6 and 13 stay without sessions, which leaves eleven working days of two sessions each.
    if (offset % 7 === 6) continue;
    // Hours, slot length and fees agree with the application written by seedDoctorRegistration.
    // Day 4 is the one with a fully booked morning.
    const m = addDemoSession(ctx, doctorId, clinicIds[0], date, 'morning', '10:00', '13:00');
    fillSlots(
      ctx,
      ctx.rnd,
      m.slots,
      offset === 4 ? 'full' : 'open',
      doctorId,
      clinicIds[0],
      500,
      nextWalkin,
    );
    const e = addDemoSession(ctx, doctorId, clinicIds[1], date, 'evening', '18:00', '20:30');
    fillSlots(ctx, ctx.rnd, e.slots, 'open', doctorId, clinicIds[1], 600, nextWalkin);
  }
}

/** A session of the demo doctor: 15-minute slots of two places. */
export function addDemoSession(
  { db }: SeedContext,
  doctorId: number,
  clinicId: number,
  date: string,
  key: 'morning' | 'evening',
  start: string,
  end: string,
): { sessionId: number; slots: SlotRef[] } {
  return addSession(db, {
    doctor_id: doctorId,
    clinic_id: clinicId,
    date,
    key,
    start,
    end,
    slot_minutes: 15,
    per_slot: 2,
  });
}
