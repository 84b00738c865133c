/*
 * Fills a migrated database with a demo world in a single transaction: clinics, accounts, doctors,
 * two weeks of sessions, bookings, health records and notifications. Ids returned by the early
 * inserts feed the later ones, so the order of the steps follows the foreign keys, and tokens are
 * numbered once the bookings exist. Doctors and the filling of their slots draw from one shared
 * generator, so adding, removing or reordering a draw changes what comes after it. The walk-in
 * people have a generator of their own. The demo phone numbers are unique in users, so seeding
 * twice throws and leaves the first data as it was.
 */
import type { DB } from './index';
import { prng, type Prng } from './prng';
import {
  addBooking,
  addClinic,
  addDoctor,
  addProfile,
  addSession,
  numberTokens,
  type SlotRef,
} from './builders';
import { addDays, kolkataISO } from '../time';

// Demo data, laid out relative to the day it is seeded and otherwise fixed:
// the same generator seed gives the same doctors, sessions and bookings everywhere.

export const DEMO = {
  patientPhone: '+919830000001',
  doctorPhone: '+919830000002',
  draftPhone: '+919830000003',
  submittedPhone: '+919830000004',
  rejectedPhone: '+919830000005',
};

/**
 * Read by position: the first two are the demo doctor's clinics, and a notification names the
 * first in its text, so new entries belong at the end. Even there they change which clinic each
 * listed doctor gets, since that is worked out modulo the length. One entry has a null distance,
 * the case that clinics_nearest sorts last.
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
 * Pairs of a specialty and its degrees, which are joined with commas for the doctor's row. Doctors
 * take them in turn, so 44 doctors over 12 entries give the first eight specialties four doctors
 * each and the last four three.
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
 * Shared by the listed doctors, who step through it by index, and the walk-in people, who pick at
 * random. Changing its length or order renames both groups.
 */
const FIRST = [
  'Ananya',
  'Sourav',
  'Debjani',
  'Arnab',
  'Rituparna',
  'Sandip',
  'Moumita',
  'Kaushik',
  'Sharmila',
  'Abhijit',
  'Paromita',
  'Indranil',
  'Sudeshna',
  'Rajib',
  'Tanushree',
  'Subhasis',
  'Madhumita',
  'Partha',
  'Soma',
  'Anirban',
  'Nandini',
  'Joydeep',
  'Piyali',
  'Sayantan',
  'Rimjhim',
  'Amitava',
  'Shreya',
  'Debasish',
  'Aparna',
  'Suman',
];
/**
 * Its length also enters the formula for doctors' names, which shifts by one more place after each
 * full pass of 20 doctors.
 */
const LAST = [
  'Mukherjee',
  'Banerjee',
  'Chatterjee',
  'Ganguly',
  'Bose',
  'Sen',
  'Ghosh',
  'Dutta',
  'Roy',
  'Das',
  'Chakraborty',
  'Bhattacharya',
  'Saha',
  'Mitra',
  'Sarkar',
  'Majumdar',
  'Pal',
  'Basu',
  'Nandi',
  'Guha',
];

/**
 * The demo doctor is added separately and is not in this number. Fixed positions up to 29 have
 * special roles further down, so a smaller count would drop some of those cases.
 */
export const DEMO_DOCTOR_COUNT = 44;

/**
 * What a registration row is built from. Optional parts left undefined disappear from the stored
 * JSON, so the draft keeps only its personal section.
 */
type Applicant = {
  name: string;
  gender: 'male' | 'female';
  dob: string;
  /**
   * The registrations table has no CHECK on status, so this union is what keeps a misspelt one out
   * of the demo data.
   */
  status: 'draft' | 'submitted' | 'rejected' | 'verified';
  /**
   * Stored as review_note, or NULL when absent; the rejected applicant is the one who has it.
   */
  note?: string;
  professional?: { specialty: string; qualifications: string; experience_years: number };
  registration?: { council: string; number: string; year: number };
  /**
   * Wall-clock text such as day(-2) followed by T15:20:00; NULL is stored for someone who has not
   * submitted.
   */
  submittedAt?: string;
};

/**
 * Takes the day function of the running seed so that submission dates stay relative to today. The
 * phone sits outside Applicant because the demo doctor's registration reuses that type for an
 * account that already exists.
 */
function applicants(day: (offset: number) => string): (Applicant & { phone: string })[] {
  return [
    {
      phone: DEMO.draftPhone,
      name: 'Meghna Roy',
      gender: 'female',
      dob: '1988-02-17',
      status: 'draft',
    },
    {
      phone: DEMO.submittedPhone,
      name: 'Sourav Ghosh',
      gender: 'male',
      dob: '1984-09-30',
      status: 'submitted',
      professional: {
        specialty: 'Orthopaedic Surgeon',
        qualifications: 'MBBS, MS (Orthopaedics)',
        experience_years: 11,
      },
      registration: { council: 'West Bengal Medical Council', number: 'WBMC 71402', year: 2010 },
      submittedAt: `${day(-2)}T15:20:00`,
    },
    {
      phone: DEMO.rejectedPhone,
      name: 'Tanmoy Bhattacharya',
      gender: 'male',
      dob: '1990-12-05',
      status: 'rejected',
      note: 'The photo of your registration certificate is blurred. Please upload a clear copy of the certificate issued by the West Bengal Medical Council.',
      professional: {
        specialty: 'Dermatologist',
        qualifications: 'MBBS, MD (Dermatology)',
        experience_years: 6,
      },
      registration: { council: 'West Bengal Medical Council', number: 'WBMC 80977', year: 2015 },
      submittedAt: `${day(-6)}T10:00:00`,
    },
  ];
}

/**
 * How booked a day is: 'empty' means no session is made at all, 'open' leaves places at random,
 * 'nearly' leaves one place in one or two slots, and 'full' takes every place.
 */
type Fill = 'empty' | 'open' | 'nearly' | 'full';

/**
 * Everything goes in or nothing does: an error anywhere in seed rolls back the rows already
 * written. It also means one commit instead of one per insert.
 */
export function seedDemo(db: DB, nowMs: number): void {
  db.transaction(() => seed(db, nowMs))();
}

/**
 * Runs synchronously inside the caller's transaction. Anything placed before or after a step here
 * has to respect two orders: parents before the rows that refer to them, and the sequence of draws
 * from rnd.
 */
function seed(db: DB, nowMs: number): void {
  // A fixed seed, so the draws repeat on each run. Conditional draws are part of the sequence too:
  // a doctor without a fee takes one draw fewer than the others.
  const rnd = prng(20261223);
  // Compared as text with slots' starts_at below, which works because both have the same
  // fixed-width form, largest unit first.
  const nowISO = kolkataISO(nowMs);
  const today = nowISO.slice(0, 10);
  const yesterday = addDays(today, -1);
  const tomorrow = addDays(today, 1);
  const createdAt = nowISO;
  const day = (offset: number) => addDays(today, offset);

  // Keeps the order of CLINICS, so clinicIds[0] is the id of its first entry.
  const clinicIds = CLINICS.map((c) => addClinic(db, c));

  // The release's own build, 1, is also the lowest supported one. Notes are stored as a JSON
  // array, the same shape as the column's default.
  db.prepare(
    `INSERT INTO app_releases (platform, version, build, notes, url, min_supported_build) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    'android',
    '1.0.0',
    1,
    JSON.stringify([
      'Book doctors near you and get a token number',
      'Lab reports with reference ranges',
      'Family profiles',
    ]),
    'https://play.google.com/store/apps/details?id=com.quorvex.app',
    1,
  );

  // Returns the new user's id. The driver may report a row id as a bigint, hence Number, and it
  // refuses to bind booleans, hence 1 or 0 for profileDone.
  const addUser = (phone: string | null, name: string, dob: string | null, profileDone: boolean) =>
    Number(
      db
        .prepare(
          'INSERT INTO users (phone, name, date_of_birth, profile_done, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(phone, name, dob, profileDone ? 1 : 0, createdAt).lastInsertRowid,
    );
  // An account with its own profile, as one who finished sign-up has.
  const addAccountHolder = (phone: string, name: string, dob: string) => {
    // The user comes first because the profile's user_id refers to it.
    const user = addUser(phone, name, dob, true);
    const self = addProfile(
      db,
      { user_id: user, name, relationship: 'self', date_of_birth: dob, phone },
      createdAt,
    );
    // Both ids are needed later: user as the account that owns a booking or record, self as the
    // profile it is about.
    return { user, self };
  };

  // Values are bound by position, so the order in addRegistration has to match this column list.
  const reg = db.prepare(
    'INSERT INTO registrations (user_id, status, review_note, data, submitted_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The personal section repeats the account's own name and birth date.
  const addRegistration = (user: number, a: Applicant) =>
    reg.run(
      user,
      a.status,
      a.note ?? null,
      JSON.stringify({
        personal: { full_name: a.name, gender: a.gender, date_of_birth: a.dob },
        professional: a.professional,
        registration: a.registration,
      }),
      a.submittedAt ?? null,
      createdAt,
    );

  // People booked by the front desk or by phone, without an app account.
  const walkins: number[] = [];
  // Kept apart from rnd so that a change to the walk-in pool does not disturb the draws for
  // doctors and their bookings.
  const walkinRnd = prng(7);
  for (let i = 0; i < 240; i++) {
    const name = `${walkinRnd.pick(FIRST)} ${walkinRnd.pick(LAST)}`;
    // The day stops at 28, which every month has, so no impossible date can come out. Padding
    // turns month 3 into 03 and keeps the dates sortable as text.
    const dob = `${walkinRnd.int(1950, 2018)}-${String(walkinRnd.int(1, 12)).padStart(2, '0')}-${String(walkinRnd.int(1, 28)).padStart(2, '0')}`;
    // Gives each person a different number outside the range of the demo accounts: the last eight
    // digits run from 31000000 for i = 0 to 32892641 for i = 239.
    const phone = `+9198${String(31000000 + i * 7919).padStart(8, '0')}`;
    // These people are all 'self' with a NULL user_id. The unique index on 'self' profiles does
    // not stop them, as NULLs never count as equal there.
    walkins.push(
      addProfile(
        db,
        { user_id: null, name, relationship: 'self', date_of_birth: dob, phone },
        createdAt,
      ),
    );
  }
  let walkinCursor = 0;
  // Hands out the pool in turn and starts over after the last, so call 241 gives the first person
  // again. It uses no random draw.
  const nextWalkin = () => walkins[walkinCursor++ % walkins.length];

  // The demo doctor: verified, two clinics, a session running right now.
  const { user: doctorUser } = addAccountHolder(DEMO.doctorPhone, 'Arindam Sen', '1979-08-21');
  // The fees 500 and 600 are repeated as literals in this doctor's bookings below, so a change
  // here has to be made there too.
  const demoDoctor = addDoctor(db, {
    user_id: doctorUser,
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
  // Name and birth date have to be kept equal by hand to those given to addAccountHolder above.
  addRegistration(doctorUser, {
    name: 'Arindam Sen',
    gender: 'male',
    dob: '1979-08-21',
    status: 'verified',
    professional: {
      specialty: 'General Physician',
      qualifications: 'MBBS, MD (General Medicine)',
      experience_years: 18,
    },
    registration: { council: 'West Bengal Medical Council', number: 'WBMC 58213', year: 2004 },
    submittedAt: `${day(-60)}T11:00:00`,
  });

  // Listed doctors.
  type Listed = {
    id: number;
    clinicId: number;
    /**
     * Null stands for a doctor without a stated fee, and is copied as it is to the bookings.
     */
    fee: number | null;
    morning: boolean;
    evening: boolean;
    slotMinutes: number;
    /**
     * Becomes the capacity of each slot in the doctor's sessions.
     */
    perSlot: number;
  };
  // A doctor's position here equals the loop's i. The rules in fillFor, the keys of sessionsOf and
  // the patient's visits all name doctors by that number.
  const listed: Listed[] = [];
  for (let i = 0; i < DEMO_DOCTOR_COUNT; i++) {
    const [specialty, quals] = SPECIALTIES[i % SPECIALTIES.length];
    // No two of the 44 names are the same. First names repeat after 30 doctors, but the last name
    // has moved by then: doctors 0 and 30 share a first name, with last names 0 and (90 + 1) % 20
    // = 11.
    const name = `Dr. ${FIRST[(i * 7) % FIRST.length]} ${LAST[(i * 3 + Math.floor(i / LAST.length)) % LAST.length]}`;
    // Steps of 5 through 12 clinics reach every clinic before repeating: 0, 5, 10, 3 and so on.
    // The specialty also depends on i modulo 12, so doctors 1, 13, 25 and 37 share both specialty
    // and clinic.
    const clinicId = clinicIds[(i * 5) % clinicIds.length];
    // Doctors 4, 13, 22, 31 and 40 have no fee. For the rest a draw of 7 gives 300 + 350 = 650.
    const fee = i % 9 === 4 ? null : 300 + rnd.int(0, 12) * 50;
    // Doctors 3, 10, 17, 24, 31 and 38 are unrated: null rating and no reviews, which the rating
    // index sorts behind the rated ones.
    const rated = i % 7 !== 3;
    // Multiplying by 10, rounding and dividing again leaves one decimal: a draw of 0.5 gives 3.6 +
    // 0.7 = 4.3.
    const rating = rated ? Math.round((3.6 + rnd.next() * 1.4) * 10) / 10 : null;
    const reviews = rated ? rnd.int(3, 420) : 0;
    // One draw decides both halves of the day, so nobody ends up with neither: below 0.6 mornings
    // only, from 0.6 to 0.85 both, above that evenings only. The first ten doctors get evenings
    // whatever is drawn.
    const pattern = rnd.next();
    // For an unrated doctor the patient count is a product of two draws, the first of which can
    // turn it to 0; both are taken either way.
    const id = addDoctor(db, {
      name,
      specialty,
      qualifications: quals.join(', '),
      rating,
      reviews,
      patients_seen: rated ? rnd.int(120, 6000) : rnd.int(0, 1) * rnd.int(10, 90),
      clinics: [{ clinic_id: clinicId, fee }],
    });
    // 15 is listed twice in the slot lengths to make it the likelier choice.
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

  // Decides once per doctor and day, so the morning and evening of a day share the same fill. The
  // fixed cases return before the draw and take nothing from rnd.
  const fillFor = (i: number, offset: number): Fill => {
    // Has to stay ahead of the rule for the first ten doctors: doctor 5 falls under both, and this
    // one wins.
    if (i === 5 || i === 17 || i === 29) return 'empty'; // no sessions in the fortnight
    if (i === 11 || i === 23) return 'full'; // every place taken
    if (i < 10 && offset <= 1) return 'open'; // always something to book today and tomorrow
    // The thresholds are cumulative: 15% empty, 45% open, 20% nearly full and 20% full. A draw of
    // 0.7 gives 'nearly'.
    const r = rnd.next();
    return r < 0.15 ? 'empty' : r < 0.6 ? 'open' : r < 0.8 ? 'nearly' : 'full';
  };

  // Books walk-in people into the slots of one session, never more per slot than its capacity.
  const fillSlots = (
    rng: Prng,
    slots: SlotRef[],
    fill: Fill,
    doctorId: number,
    clinicId: number,
    fee: number | null,
  ) => {
    const nearlyOpen = new Set<number>();
    if (fill === 'nearly') {
      nearlyOpen.add(rng.int(0, slots.length - 1));
      // May hit the same slot as the draw before; the set then holds one entry, and the session
      // has one slot with a place left instead of two.
      nearlyOpen.add(rng.int(0, slots.length - 1));
    }
    slots.forEach((slot, idx) => {
      let n: number;
      // With 'open', about a third of the slots get a random number of bookings up to capacity and
      // the others get none.
      if (fill === 'full') n = slot.capacity;
      else if (fill === 'nearly') n = nearlyOpen.has(idx) ? slot.capacity - 1 : slot.capacity;
      else n = rng.chance(0.35) ? rng.int(0, slot.capacity) : 0;
      // A text comparison; a slot starting exactly now does not count as past. Among the listed
      // doctors' sessions it can only be true for today's.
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
  };

  // Slots of the listed doctors' sessions under keys such as 3|2|evening (doctor, day offset, half
  // of the day), kept for pickSlot.
  const sessionsOf = new Map<string, SlotRef[]>();
  listed.forEach((d, i) => {
    for (let offset = 0; offset < 14; offset++) {
      const fill = fillFor(i, offset);
      // The day gets no key in sessionsOf either, which pickSlot has to allow for.
      if (fill === 'empty') continue;
      const date = day(offset);
      // Hours vary by position: odd doctors start at 09:30 and even ones at 10:00; evenings run
      // 18:00 to 21:00 for every third doctor and 17:00 to 20:00 for the rest. An entry is false
      // when the doctor does not work that half.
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
        sessionsOf.set(`${i}|${offset}|${t.key}`, s.slots);
        fillSlots(rnd, s.slots, fill, d.id, d.clinicId, d.fee);
      }
    }
  });

  // Doctor 0: tomorrow's 10:00 slot has exactly one place left.
  const lastPlace = db
    .prepare(`SELECT id FROM slots WHERE doctor_id = ? AND starts_at = ?`)
    .get(listed[0].id, `${tomorrow}T10:00:00`) as { id: number } | undefined;
  // Missing when doctor 0 drew evenings only, since there is then no 10:00 slot to prepare.
  if (lastPlace) {
    // Bookings go before the counter is reset, so that booked = 0 is true when the single new
    // booking is added.
    db.prepare('DELETE FROM bookings WHERE slot_id = ?').run(lastPlace.id);
    // Capacity is fixed at 2 here because the doctor's own places per slot were drawn at random.
    db.prepare('UPDATE slots SET capacity = 2, booked = 0 WHERE id = ?').run(lastPlace.id);
    // The slot is described by hand, since the object kept from addSession still has the earlier
    // capacity.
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
      created_at: createdAt,
    });
  }

  // The demo patient with a child and a parent.
  const { user: patient, self } = addAccountHolder(
    DEMO.patientPhone,
    'Priya Chatterjee',
    '1990-06-14',
  );
  // Relatives hang on the patient's account. Only 'self' is limited to one per account, so further
  // children or parents could be added.
  const child = addProfile(
    db,
    {
      user_id: patient,
      name: 'Aarav Chatterjee',
      relationship: 'child',
      date_of_birth: '2017-03-09',
      phone: null,
    },
    createdAt,
  );
  const parent = addProfile(
    db,
    {
      user_id: patient,
      name: 'Subrata Chatterjee',
      relationship: 'parent',
      date_of_birth: '1956-11-02',
      phone: null,
    },
    createdAt,
  );
  // One row per account, as user_id is the primary key. Conditions are a JSON array, while
  // allergies are plain text.
  db.prepare(
    'INSERT INTO health (user_id, height_cm, weight_kg, blood_group, conditions, allergies) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(patient, 162, 58.5, 'B+', JSON.stringify(['Thyroid']), 'Penicillin');
  // Trend is a JSON array that ends with the current reading, and position, 0 to 4 here, sets the
  // order within the account.
  const vital = db.prepare(
    'INSERT INTO vitals (user_id, key, label, value, unit, status, trend, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The trend follows the upper number alone: it ends at 118 for a reading of 118/76.
  vital.run(
    patient,
    'bp',
    'Blood pressure',
    '118/76',
    'mmHg',
    'normal',
    JSON.stringify([124, 121, 122, 119, 118]),
    0,
  );
  vital.run(
    patient,
    'glucose',
    'Fasting glucose',
    '132',
    'mg/dL',
    'high',
    JSON.stringify([108, 115, 121, 127, 132]),
    1,
  );
  vital.run(
    patient,
    'pulse',
    'Pulse',
    '72',
    'bpm',
    'info',
    JSON.stringify([76, 74, 71, 73, 72]),
    2,
  );
  vital.run(
    patient,
    'weight',
    'Weight',
    '58.5',
    'kg',
    'normal',
    JSON.stringify([60.2, 59.8, 59.1, 58.9, 58.5]),
    3,
  );
  vital.run(patient, 'spo2', 'SpO₂', '93', '%', 'low', JSON.stringify([97, 96, 95, 94, 93]), 4);

  // Report holds JSON for the two lab records and NULL for the rest. Together the rows cover all
  // four kinds the table's CHECK allows.
  const record = db.prepare(
    'INSERT INTO records (user_id, profile_id, kind, title, subtitle, date, status, report) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Has one parameter for each of normal, borderline, high, low and unknown. The status is stored
  // as given, not worked out from the limits: 10.9 lies within 4 to 11 and is still borderline. A
  // textual result has a null value_number and null limits.
  record.run(
    patient,
    self,
    'lab',
    'Complete Blood Count',
    'Suraksha Diagnostics',
    day(-3),
    'reviewed',
    JSON.stringify({
      centre: 'Suraksha Diagnostics, Salt Lake',
      status: 'Reviewed by Dr. Arindam Sen',
      sample: 'Blood (EDTA)',
      parameters: [
        {
          name: 'Haemoglobin',
          value: '12.8',
          value_number: 12.8,
          unit: 'g/dL',
          reference: '12.0 – 15.5',
          low: 12,
          high: 15.5,
          status: 'normal',
        },
        {
          name: 'Total leucocyte count',
          value: '10.9',
          value_number: 10.9,
          unit: '×10³/µL',
          reference: '4.0 – 11.0',
          low: 4,
          high: 11,
          status: 'borderline',
        },
        {
          name: 'Platelet count',
          value: '452',
          value_number: 452,
          unit: '×10³/µL',
          reference: '150 – 410',
          low: 150,
          high: 410,
          status: 'high',
        },
        {
          name: 'Vitamin B12',
          value: '168',
          value_number: 168,
          unit: 'pg/mL',
          reference: '211 – 911',
          low: 211,
          high: 911,
          status: 'low',
        },
        {
          name: 'ESR',
          value: '18',
          value_number: 18,
          unit: 'mm/hr',
          reference: '0 – 20',
          low: 0,
          high: 20,
          status: 'normal',
        },
        {
          name: 'Blood film',
          value: 'See comment',
          value_number: null,
          unit: '',
          reference: '',
          low: null,
          high: null,
          status: 'unknown',
        },
      ],
    }),
  );
  // Belongs to the patient's account but is about the parent's profile. A reference written as an
  // upper limit, such as < 200, still has a number in low.
  record.run(
    patient,
    parent,
    'lab',
    'Lipid Profile',
    'Subrata Chatterjee · Dr. Lal PathLabs',
    day(-40),
    'reviewed',
    JSON.stringify({
      centre: 'Dr. Lal PathLabs, Gariahat',
      status: 'Final report',
      sample: 'Blood (serum), fasting',
      parameters: [
        {
          name: 'Total cholesterol',
          value: '238',
          value_number: 238,
          unit: 'mg/dL',
          reference: '< 200',
          low: 100,
          high: 200,
          status: 'high',
        },
        {
          name: 'HDL cholesterol',
          value: '42',
          value_number: 42,
          unit: 'mg/dL',
          reference: '40 – 60',
          low: 40,
          high: 60,
          status: 'borderline',
        },
        {
          name: 'LDL cholesterol',
          value: '151',
          value_number: 151,
          unit: 'mg/dL',
          reference: '< 130',
          low: 50,
          high: 130,
          status: 'high',
        },
        {
          name: 'Triglycerides',
          value: '138',
          value_number: 138,
          unit: 'mg/dL',
          reference: '< 150',
          low: 50,
          high: 150,
          status: 'normal',
        },
      ],
    }),
  );
  record.run(
    patient,
    self,
    'prescription',
    'Levothyroxine 50 mcg',
    'Dr. Arindam Sen · once daily, 90 days',
    day(-3),
    'active',
    null,
  );
  record.run(
    patient,
    child,
    'prescription',
    'Amoxicillin syrup',
    'Aarav Chatterjee · 5 days',
    day(-75),
    'completed',
    null,
  );
  record.run(
    patient,
    self,
    'imaging',
    'Chest X-ray (PA view)',
    'Salt Lake Care Clinic',
    day(-120),
    '',
    null,
  );
  record.run(
    patient,
    self,
    'document',
    'Thyroid report (uploaded)',
    'Uploaded by you · waiting for review',
    day(-1),
    'draft',
    null,
  );

  // Yesterday's session of the demo doctor, so visits can be over.
  const ySession = addSession(db, {
    doctor_id: demoDoctor,
    clinic_id: clinicIds[0],
    date: yesterday,
    key: 'morning',
    start: '10:00',
    end: '13:00',
    slot_minutes: 15,
    per_slot: 2,
  });
  // Even slots get one walk-in each, with slots 4 and 10 as no-shows. Odd slots stay free for the
  // patient's own bookings right after.
  ySession.slots.forEach((slot, idx) => {
    if (idx % 2 === 0)
      addBooking(db, {
        slot,
        doctor_id: demoDoctor,
        clinic_id: clinicIds[0],
        profile_id: nextWalkin(),
        account_id: null,
        status: 'scheduled',
        state: idx % 6 === 4 ? 'no_show' : 'seen',
        source: 'walkin',
        fee: 500,
        created_at: createdAt,
      });
  });
  // Fixes what the patient's bookings have in common, the account and the online source; the
  // profile says which family member the visit is for.
  const demoBooking = (
    slot: SlotRef,
    profile: number,
    status: 'requested' | 'scheduled' | 'declined' | 'cancelled',
    state: 'not_arrived' | 'seen' | 'no_show' | 'cancelled' | 'checked_in',
    doctorId: number,
    clinicId: number,
    fee: number | null,
    note: string | null = null,
  ) =>
    addBooking(db, {
      slot,
      doctor_id: doctorId,
      clinic_id: clinicId,
      profile_id: profile,
      account_id: patient,
      status,
      state,
      source: 'online',
      fee,
      note,
      created_at: createdAt,
    });
  demoBooking(ySession.slots[1], self, 'scheduled', 'seen', demoDoctor, clinicIds[0], 500);
  demoBooking(ySession.slots[3], parent, 'scheduled', 'no_show', demoDoctor, clinicIds[0], 500);

  // Today at the demo doctor's clinics: one session running now, the other later or earlier.
  const [hh] = nowISO.slice(11, 16).split(':').map(Number);
  // Starts an hour back so that some visits are already over. At 11:20 the session runs from 10:00
  // to 14:45; at 23:30 the cap of 19 gives 19:00 to 23:45, which keeps it within the day.
  const startH = Math.min(Math.max(hh - 1, 0), 19);
  const endH = Math.min(startH + 4, 23);
  // The sessions table accepts only these two keys, so a session that starts at 14:00 or later
  // counts as the evening one.
  const runningKey = startH < 14 ? 'morning' : 'evening';
  const pad = (n: number) => String(n).padStart(2, '0');
  const demoSession = (
    clinicId: number,
    date: string,
    key: 'morning' | 'evening',
    start: string,
    end: string,
  ) =>
    addSession(db, {
      doctor_id: demoDoctor,
      clinic_id: clinicId,
      date,
      key,
      start,
      end,
      slot_minutes: 15,
      per_slot: 2,
    });
  const running = demoSession(
    clinicIds[0],
    today,
    runningKey,
    `${pad(startH)}:00`,
    `${pad(endH)}:45`,
  );
  if (runningKey === 'morning') {
    // Begins in the hour after the running session ends, and not before 17:00. A doctor's slots
    // may not share a start time even at different clinics: a session up to 17:45 puts this one at
    // 18:00.
    const eveStart = Math.max(endH + 1, 17);
    if (eveStart <= 20)
      demoSession(clinicIds[1], today, 'evening', `${pad(eveStart)}:00`, `${pad(eveStart + 3)}:00`);
  } else {
    // Cannot overlap the running session, which starts at 14:00 or later in this branch.
    demoSession(clinicIds[1], today, 'morning', '09:00', '12:00');
  }
  // Finds the last slot that has begun. At 11:20 in a session from 10:00 that is the 11:15 slot,
  // index 5. For the final slot '9999' stands in for the next start, as it sorts after any real
  // time.
  const nowIdx = running.slots.findIndex(
    (s, i) => s.starts_at <= nowISO && (running.slots[i + 1]?.starts_at ?? '9999') > nowISO,
  );
  const cur = nowIdx < 0 ? 0 : nowIdx;
  // Stays on the last slot when the session has too few left, so it does not return undefined.
  const fromCur = (k: number) => running.slots[Math.min(cur + k, running.slots.length - 1)];
  // Status and state are set together here, so a cancelled walk-in is cancelled in both columns.
  const walk = (
    slot: SlotRef,
    state: 'not_arrived' | 'checked_in' | 'with_you' | 'seen' | 'no_show' | 'cancelled',
    visit = 'New',
  ) =>
    addBooking(db, {
      slot,
      doctor_id: demoDoctor,
      clinic_id: clinicIds[0],
      profile_id: nextWalkin(),
      account_id: null,
      status: state === 'cancelled' ? 'cancelled' : 'scheduled',
      state,
      source: 'walkin',
      visit,
      fee: 500,
      created_at: createdAt,
    });
  // Slots before the current one hold finished visits. Exactly one no-show is added: in slot 1, or
  // in slot 0 when that is the only earlier slot.
  running.slots.slice(0, cur).forEach((slot, idx) => {
    walk(slot, 'seen');
    if (idx === 1 || cur === 1) walk(slot, 'no_show');
  });
  // Four places are needed: the two finished visits added here and the two patients put into the
  // current slot next.
  if (cur === 0) {
    // Seeded in the first minutes of the day: the current slot holds the finished visits too.
    db.prepare('UPDATE slots SET capacity = 4 WHERE id = ?').run(fromCur(0).id);
    walk(fromCur(0), 'seen');
    walk(fromCur(0), 'no_show');
  }
  // From here on the queue is laid out from the present: one patient inside, two waiting, two
  // still to come and one cancelled, over the current slot and the next two.
  walk(fromCur(0), 'with_you');
  walk(fromCur(0), 'checked_in', 'Follow-up');
  walk(fromCur(1), 'checked_in');
  walk(fromCur(1), 'not_arrived', 'Follow-up');
  walk(fromCur(2), 'not_arrived');
  walk(fromCur(2), 'cancelled');
  // The patient's own visit today, three slots ahead, or 12:00 when the current slot is 11:15.
  demoBooking(fromCur(3), self, 'scheduled', 'not_arrived', demoDoctor, clinicIds[0], 500);
  // Later slots keep free places for walk-ins.

  // Future sessions of the demo doctor: mornings at the first clinic, evenings at the second.
  for (let offset = 1; offset < 14; offset++) {
    const date = day(offset);
    // Leaves out days 6 and 13, so the doctor has a free day each week.
    if (offset % 7 === 6) continue;
    const m = demoSession(clinicIds[0], date, 'morning', '10:00', '13:00');
    // Draws go on from where the listed doctors stopped. Today's session took none, so the hour of
    // seeding does not shift them. Day 4 is the fully booked morning.
    fillSlots(rnd, m.slots, offset === 4 ? 'full' : 'open', demoDoctor, clinicIds[0], 500);
    const e = demoSession(clinicIds[1], date, 'evening', '18:00', '20:30');
    fillSlots(rnd, e.slots, 'open', demoDoctor, clinicIds[1], 600);
  }

  // The demo patient's other visits, one in each remaining status.
  // The first session from the wanted day on (either key) that still lies ahead.
  const pickSlot = (
    i: number,
    offset: number,
    key: 'morning' | 'evening',
    idx: number,
  ): SlotRef | null => {
    // Looks at later days until one fits, because the wanted day may be empty or the doctor may
    // not work that half of the day.
    for (let o = offset; o < 14; o++) {
      for (const k of [key, key === 'morning' ? 'evening' : 'morning']) {
        const slots = sessionsOf.get(`${i}|${o}|${k}`);
        // A missing session counts as no slots. The strict comparison leaves out a slot that
        // starts at this very moment.
        const ahead = slots?.filter((s) => s.starts_at > nowISO) ?? [];
        // The wanted index is lowered to the last slot still ahead when fewer remain. The slot may
        // be full; the loop over visits deals with that.
        if (ahead.length) return ahead[Math.min(idx, ahead.length - 1)];
      }
    }
    // Nothing ahead in the fortnight; the caller then leaves that visit out.
    return null;
  };
  const doc = (i: number) => listed[i];
  // Each entry gives the doctor's position, first day offset, preferred half of the day, slot
  // index, status, state, profile and the clinic's note.
  const visits: [
    number,
    number,
    'morning' | 'evening',
    number,
    'requested' | 'scheduled' | 'declined' | 'cancelled',
    'not_arrived' | 'cancelled',
    number,
    string | null,
  ][] = [
    [2, 1, 'morning', 2, 'scheduled', 'not_arrived', child, null],
    [3, 3, 'evening', 1, 'requested', 'not_arrived', child, null],
    [
      6,
      2,
      'morning',
      3,
      'declined',
      'cancelled',
      self,
      'The doctor is away at a conference that morning. Please choose another day.',
    ],
    [8, 5, 'morning', 1, 'cancelled', 'cancelled', parent, null],
  ];
  for (const [i, offset, key, idx, status, state, profile, note] of visits) {
    const slot = pickSlot(i, offset, key, idx);
    if (!slot) continue;
    const d = doc(i);
    // Only a booking that holds a place may go where there is one.
    if (status === 'scheduled' || status === 'requested') {
      // Read from the table because a SlotRef as used here carries no count of bookings taken.
      const { capacity, booked } = db
        .prepare('SELECT capacity, booked FROM slots WHERE id = ?')
        .get(slot.id) as { capacity: number; booked: number };
      // Makes room for exactly one more: a slot with 2 of 2 taken gets capacity 3.
      if (booked >= capacity)
        db.prepare('UPDATE slots SET capacity = ? WHERE id = ?').run(booked + 1, slot.id);
    }
    demoBooking(slot, profile, status, state, d.id, d.clinicId, d.fee, note);
  }

  // Has to follow the last booking, since it works on what is in the database at this point.
  numberTokens(db);

  // Notifications: today, yesterday and earlier; some unread, some with an action.
  const sinceMidnight = (Number(nowISO.slice(11, 13)) * 60 + Number(nowISO.slice(14, 16))) * 60_000;
  // Goes back at most 80% of the time since midnight, so the notice still falls on today. At 01:00
  // a notice meant for three hours ago is cut to 48 minutes and gets 00:12, while one from 20
  // minutes ago keeps its 00:40.
  const todayAt = (agoMs: number) =>
    kolkataISO(nowMs - Math.min(agoMs, Math.floor(sinceMidnight * 0.8)));
  // Label and route of the action are given together or are both NULL.
  const note = db.prepare(
    `INSERT INTO notifications (user_id, kind, at, title, text, unread, icon, action_label, action_route) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  note.run(
    patient,
    'appointment',
    todayAt(20 * 60_000),
    'Booking confirmed',
    `Dr. Arindam Sen confirmed your visit today. Show your token at the Salt Lake Care Clinic reception.`,
    1,
    'calendar',
    'View appointment',
    '/appointments',
  );
  note.run(
    patient,
    'report',
    todayAt(3 * 3600_000),
    'Lab report ready',
    'Your Complete Blood Count report from Suraksha Diagnostics is ready.',
    1,
    'flask',
    'View records',
    '/records',
  );
  note.run(
    patient,
    'appointment',
    `${yesterday}T18:30:00`,
    'Visit reminder',
    'Aarav has a visit tomorrow. Please arrive 10 minutes early.',
    0,
    'clock',
    null,
    null,
  );
  // Goes with the declined visit booked above, whose note carries the reason.
  note.run(
    patient,
    'appointment',
    `${day(-4)}T11:05:00`,
    'Booking not accepted',
    'The clinic could not take your booking. See the note in your appointments.',
    1,
    'x',
    'See appointments',
    '/appointments',
  );
  note.run(
    patient,
    'report',
    `${day(-9)}T16:40:00`,
    'Report shared',
    'Dr. Lal PathLabs shared the lipid profile of Subrata Chatterjee.',
    0,
    'flask',
    null,
    null,
  );
  note.run(
    patient,
    'general',
    `${day(-12)}T09:15:00`,
    'Welcome to Quorvex',
    'Book verified doctors near you and keep your family’s health records in one place.',
    0,
    'calendar',
    null,
    null,
  );

  // Accounts that applied as doctors.
  for (const a of applicants(day)) addRegistration(addUser(a.phone, a.name, a.dob, true), a);
}
