/*
 * Seeds the demo patient's side of the data: the account with its family profiles, health details
 * and records, then visits booked with listed doctors, and finally notifications. The ids returned
 * by seedDemoPatient feed the other steps, so it has to run first. Visits also need the listed
 * doctors and their sessions, and they look for slots still ahead of the seeding time. Dates of
 * records and notifications are offsets from the seeding day, which keeps the history looking
 * recent whenever the database is seeded.
 */
import { addBooking, addProfile, type SlotRef } from '../builders';
import { kolkataISO } from '../../time';
import { addAccountHolder, DEMO } from './accounts';
import type { ListedDoctors } from './doctors';
import type { SeedContext } from './index';

/** The demo patient's account and the profiles it books for. */
export type DemoPatient = { user: number; self: number; child: number; parent: number };

/**
 * Bookings made in the app can wait for an answer or be turned down, unlike the walk-ins, which
 * are seeded as 'scheduled' straight away.
 */
type OnlineStatus = 'requested' | 'scheduled' | 'declined' | 'cancelled';

/** A booking the demo patient made in the app. */
export function addPatientBooking(
  { db, createdAt }: SeedContext,
  patient: DemoPatient,
  slot: SlotRef,
  profile: number,
  status: OnlineStatus,
  state: 'not_arrived' | 'seen' | 'no_show' | 'cancelled' | 'checked_in',
  doctorId: number,
  clinicId: number,
  fee: number | null,
  note: string | null = null,
): number {
  // The account is the patient's own whoever the visit is for; the profile tells who attends. A
  // visit for the child therefore carries patient.user together with patient.child.
  return addBooking(db, {
    slot,
    doctor_id: doctorId,
    clinic_id: clinicId,
    profile_id: profile,
    account_id: patient.user,
    status,
    state,
    source: 'online',
    fee,
    note,
    created_at: createdAt,
  });
}

/** The demo patient with a child and a parent, health details, vitals and records. */
export function seedDemoPatient(ctx: SeedContext): DemoPatient {
  const { db, createdAt, day } = ctx;
  // The account comes with a profile for its holder, so only the child and the parent are added
  // below.
  const { user: patient, self } = addAccountHolder(
    ctx,
    DEMO.patientPhone,
    'Priya Chatterjee',
    '1990-06-14',
  );
  // Family members hang on the same user id and have no phone of their own.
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
  // Health details belong to the account, not to a profile. Conditions are stored as a JSON array,
  // allergies as plain text, and the weight matches the latest vitals reading.
  db.prepare(
    'INSERT INTO health (user_id, height_cm, weight_kg, blood_group, conditions, allergies) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(patient, 162, 58.5, 'B+', JSON.stringify(['Thyroid']), 'Penicillin');
  // The value is text because blood pressure holds two figures. The trend is a JSON array from
  // oldest to newest whose last number agrees with the value, and position runs from 0 to 4
  // without gaps.
  const vital = db.prepare(
    'INSERT INTO vitals (user_id, key, label, value, unit, status, trend, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The trend follows the first figure of the pair only, ending at 118 for 118/76.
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

  // The profile column tells whose record it is, and the report column holds JSON for the lab
  // records and null for the other kinds.
  const record = db.prepare(
    'INSERT INTO records (user_id, profile_id, kind, title, subtitle, date, status, report) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Each parameter has its value as text and as a number, and its status is stored rather than
  // worked out here. Platelets at 452 lie above 410 and are 'high', while leucocytes at 10.9 are
  // within 4 to 11 but marked 'borderline'. The blood film has no numeric result, so its number
  // and both limits are null and its status is 'unknown'.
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
  // The parent's report sits under the patient's account with the parent's profile. The numeric
  // limits are set apart from the reference text: total cholesterol reads '< 200' but still has a
  // low of 100, so the text cannot be rebuilt from the numbers.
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
  // Shares its date with the blood count above; the 90 days of the course are still running, hence
  // 'active'.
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
  // A five-day course begun 75 days ago, so it is 'completed'.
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

  return { user: patient, self, child, parent };
}

/** The demo patient's visits with listed doctors, one in each remaining status. */
export function seedPatientVisits(
  ctx: SeedContext,
  patient: DemoPatient,
  { listed, sessionsOf }: ListedDoctors,
): void {
  const { db, nowISO } = ctx;
  const { self, child, parent } = patient;
  // The first session from the wanted day on (either key) that still lies ahead.
  const pickSlot = (
    i: number,
    offset: number,
    key: 'morning' | 'evening',
    idx: number,
  ): SlotRef | null => {
    // Both sessions of a day are tried before moving to the next day, with the wanted one first. A
    // doctor without a session on that day gives undefined, which counts as no slots ahead.
    for (let o = offset; o < 14; o++) {
      for (const k of [key, key === 'morning' ? 'evening' : 'morning']) {
        const slots = sessionsOf.get(`${i}|${o}|${k}`);
        const ahead = slots?.filter((s) => s.starts_at > nowISO) ?? [];
        // The index is capped at the last slot ahead: asking for index 3 when two remain gives
        // index 1.
        if (ahead.length) return ahead[Math.min(idx, ahead.length - 1)];
      }
    }
    // Reached when nothing is left in the fortnight; the caller then leaves that visit out.
    return null;
  };
  // Doctor index, first day to try, preferred session, slot index among those ahead, status,
  // state, profile and note. The doctors are all below 10 and avoid index 5, which has no
  // sessions.
  const visits: [
    number,
    number,
    'morning' | 'evening',
    number,
    OnlineStatus,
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
    const d = listed[i];
    // Only a booking that holds a place may go where there is one.
    if (status === 'scheduled' || status === 'requested') {
      // Read from the table because the SlotRef does not carry the current number of bookings.
      const { capacity, booked } = db
        .prepare('SELECT capacity, booked FROM slots WHERE id = ?')
        .get(slot.id) as { capacity: number; booked: number };
      // A full slot is widened by one place instead of looking for another: with 3 of 3 booked the
      // capacity becomes 4, and the new booking fits. Declined and cancelled visits hold no place,
      // so they skip this.
      if (booked >= capacity)
        db.prepare('UPDATE slots SET capacity = ? WHERE id = ?').run(booked + 1, slot.id);
    }
    addPatientBooking(ctx, patient, slot, profile, status, state, d.id, d.clinicId, d.fee, note);
  }
}

/** Notifications: today, yesterday and earlier; some unread, some with an action. */
export function seedNotifications(ctx: SeedContext, patient: number): void {
  const { db, nowMs, nowISO, day } = ctx;
  const yesterday = day(-1);
  // Milliseconds since local midnight, with the seconds left out: 14:30 gives 870 minutes, or
  // 52,200,000.
  const sinceMidnight = (Number(nowISO.slice(11, 13)) * 60 + Number(nowISO.slice(14, 16))) * 60_000;
  // Going back by at most 80 percent of the elapsed day keeps the time on today's date. Seeded at
  // 01:00, 20 minutes ago is 00:40, but three hours ago is cut to 48 minutes, giving 00:12. Within
  // the first 25 minutes of the day both notifications below get the same time.
  const todayAt = (agoMs: number) =>
    kolkataISO(nowMs - Math.min(agoMs, Math.floor(sinceMidnight * 0.8)));
  // Unread is stored as 1 or 0. The action label and route go together: both are set or both are
  // null.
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
  // From here on the clock times are fixed, which works because these lie on earlier days and
  // cannot fall after the seeding time.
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
}
