// Search latency over 10,000 doctors and booking throughput with 50 concurrent
// clients, against the real server on loopback. Run: npx tsx server/bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from './src/db';
import { addClinic, addDoctor, addSession } from './src/db/builders';
import { prng } from './src/db/prng';
import { startServer } from './src/app';
import { addDays, kolkataDate } from './src/time';

const DOCTORS = 10_000;
const SEARCHES = 400;
const CLIENTS = 50;
const BOOKINGS_PER_CLIENT = 20;

const SPECIALTIES = [
  'General Physician',
  'Cardiologist',
  'Dermatologist',
  'Paediatrician',
  'Gynaecologist',
  'Orthopaedic Surgeon',
  'ENT Specialist',
  'Neurologist',
  'Psychiatrist',
  'Dentist',
  'Ophthalmologist',
  'Endocrinologist',
];
const NAMES = [
  'Sen',
  'Bose',
  'Roy',
  'Das',
  'Ghosh',
  'Dutta',
  'Saha',
  'Mitra',
  'Pal',
  'Basu',
  'Guha',
  'Nandi',
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-bench-'));
  const dbFile = path.join(dir, 'bench.db');
  const rnd = prng(42);
  const today = kolkataDate(Date.now());
  const seedStart = performance.now();
  const { db } = openDatabase(dbFile);
  let benchDoctor = 0;
  db.transaction(() => {
    const clinics = Array.from({ length: 200 }, (_, i) =>
      addClinic(db, {
        name: `Clinic ${i + 1}`,
        address: `${i + 1} Bench Road, Kolkata`,
        area: `Area ${i % 40}`,
        distance_km: i % 11 === 0 ? null : Math.round(rnd.next() * 200) / 10,
      }),
    );
    for (let i = 0; i < DOCTORS; i++) {
      const id = addDoctor(db, {
        name: `Dr. ${NAMES[i % NAMES.length]} ${i}`,
        specialty: SPECIALTIES[i % SPECIALTIES.length],
        qualifications: 'MBBS, MD',
        rating: i % 6 === 0 ? null : Math.round((3 + rnd.next() * 2) * 10) / 10,
        reviews: rnd.int(0, 400),
        patients_seen: rnd.int(0, 5000),
        clinics: [{ clinic_id: clinics[i % clinics.length], fee: 300 + (i % 10) * 50 }],
      });
      if (i === 0) benchDoctor = id;
      for (let d = 1; d <= 2; d++) {
        if ((i + d) % 5 === 0) continue;
        addSession(db, {
          doctor_id: id,
          clinic_id: clinics[i % clinics.length],
          date: addDays(today, d),
          key: 'morning',
          start: '10:00',
          end: '12:00',
          slot_minutes: 15,
          per_slot: 2,
        });
      }
    }
    // One doctor whose tomorrow slots every client books at once.
    db.prepare('UPDATE slots SET capacity = ? WHERE doctor_id = ?').run(CLIENTS, benchDoctor);
  })();
  // Every client books the same places, one a day, so a person never holds two bookings with
  // one doctor on one day.
  const extra = {
    slots: Array.from(
      { length: BOOKINGS_PER_CLIENT },
      (_, k) =>
        addSession(db, {
          doctor_id: benchDoctor,
          clinic_id: 1,
          date: addDays(today, 3 + k),
          key: 'morning',
          start: '07:00',
          end: '07:15',
          slot_minutes: 15,
          per_slot: CLIENTS,
        }).slots[0],
    ),
  };
  const { slots } = db.prepare('SELECT COUNT(*) AS slots FROM slots').get() as { slots: number };
  db.close();
  const seedMs = performance.now() - seedStart;

  const server = await startServer({
    dbFile,
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    confirmDelayMs: 3_600_000,
    seed: false,
    // All clients sign in from this one address and each books every day offered.
    limits: {
      otpRequestsPerAddressHour: CLIENTS * 2,
      wrongCodesPerAddressHour: CLIENTS * 2,
      upcomingBookingsPerAccount: BOOKINGS_PER_CLIENT,
    },
  });
  const base = `${server.url}/api/v1/`;
  const post = (p: string, body: unknown, token?: string) =>
    fetch(base + p, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });

  const signIn = async (n: number) => {
    const phone = `97${String(10_000_000 + n).padStart(8, '0')}`;
    const ch = (await (await post('auth/otp/request', { phone })).json()) as {
      challenge_id: string;
      test_code: string;
    };
    const { token } = (await (
      await post('auth/otp/verify', { challenge_id: ch.challenge_id, code: ch.test_code })
    ).json()) as { token: string };
    const me = (await (
      await post(
        'me/profile',
        { full_name: `Bench ${n}`, date_of_birth: null, request_id: `bench-profile-${n}` },
        token,
      )
    ).json()) as { profiles: { id: number }[] };
    return { token, profileId: me.profiles[0].id };
  };
  const clients = await Promise.all(Array.from({ length: CLIENTS }, (_, i) => signIn(i)));

  const queries = [
    'sort=soonest',
    'sort=rating',
    'sort=nearest',
    'specialty=Cardiologist&sort=rating',
    'specialty=Dentist&sort=nearest',
    'q=sen&sort=soonest',
    'q=clinic%2012&sort=rating',
    'q=card&sort=soonest',
    'q=dr.%20roy%2042&sort=nearest',
    'q=area%207&specialty=Neurologist&sort=soonest',
  ];
  const auth = { Authorization: `Bearer ${clients[0].token}` };
  for (const q of queries)
    await (await fetch(`${base}patient/doctors?${q}`, { headers: auth })).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < SEARCHES; i++) {
    const started = performance.now();
    const res = await fetch(`${base}patient/doctors?${queries[i % queries.length]}`, {
      headers: auth,
    });
    await res.arrayBuffer();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);

  let made = 0;
  let refused = 0;
  const bookStart = performance.now();
  await Promise.all(
    clients.map(async (c, ci) => {
      for (let k = 0; k < BOOKINGS_PER_CLIENT; k++) {
        const slot = extra.slots[k % extra.slots.length];
        const res = await post(
          'patient/bookings',
          {
            doctor_id: benchDoctor,
            starts_at: slot.starts_at,
            patient_id: c.profileId,
            reason: 'Consultation',
            consent: true,
            request_id: `bench-${ci}-${k}`,
          },
          c.token,
        );
        await res.arrayBuffer();
        if (res.status === 200) made++;
        else refused++;
      }
    }),
  );
  const bookSeconds = (performance.now() - bookStart) / 1000;
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });

  const f = (n: number) => n.toFixed(1);
  process.stdout.write(
    [
      `machine: ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'}), Node ${process.version}`,
      `seeded ${DOCTORS} doctors and ${slots} slots in ${f(seedMs / 1000)} s`,
      `search patient/doctors over ${DOCTORS} doctors, ${SEARCHES} queries: median ${f(percentile(times, 50))} ms, p95 ${f(percentile(times, 95))} ms, max ${f(times[times.length - 1])} ms`,
      `booking with ${CLIENTS} concurrent clients: ${made + refused} requests (${made} booked, ${refused} refused) in ${f(bookSeconds)} s = ${f((made + refused) / bookSeconds)} requests/s`,
      '',
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  process.stderr.write(`bench failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
