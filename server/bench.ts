// Seeds the service benchmark's database: 10,000 doctors with two days of sessions, and a few
// doctors with one slot a day each that every benchmark client books at once (a few warm-up days
// first, then the measured ones). Prints what the clients need as JSON.
// `tsx server/bench.ts seed FILE [CLIENTS] [SLOTS]` seeds; `tsx server/bench.ts copy FILE URL`
// copies the seeded file into the PostgreSQL database at URL; `tsx server/bench.ts overbooked
// FILE|URL` prints how many slots hold more bookings than places; `tsx server/bench.ts hold FILE MS`
// holds the file's write lock from another connection for MS milliseconds (printing "held" once
// it has it). Run by `npm run bench`.
import Database from 'better-sqlite3';
import { openDatabase } from './src/db';
import { openStore } from './src/store';
import { copyInto } from './src/store/copy';
import { addClinic, addDoctor, addSession } from './src/db/builders';
import { prng } from './src/db/prng';
import { OPTIONS } from './src/registration/record';
import { addDays, kolkataDate } from './src/time';

const DOCTORS = 10_000;
// The doctors every client books; each has one slot a day, at a time of its own, so that a
// person may hold one booking with each of them on one day without two at one time.
const BOOKED_DOCTORS = 10;
const WARMUP_DAYS = 5;

// Every benchmark doctor has a specialty a doctor can register with.
const SPECIALTIES = OPTIONS.specialties;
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

/** `slots` measured slots at least: a run that could book more than that stops short. */
function seed(dbFile: string, clients: number, slots: number) {
  const rnd = prng(42);
  const today = kolkataDate(Date.now());
  const { db } = openDatabase(dbFile);
  const booked: { id: number; clinic: number }[] = [];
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
      if (i < BOOKED_DOCTORS) booked.push({ id, clinic: clinics[i % clinics.length] });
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
  })();
  // Fewer places than clients, so some are refused and none may be overbooked.
  const places = Math.max(1, clients - Math.ceil(clients / 10));
  const days = WARMUP_DAYS + Math.ceil(slots / BOOKED_DOCTORS);
  const list: { doctor: number; starts_at: string }[] = [];
  db.transaction(() => {
    for (let k = 0; k < days; k++)
      booked.forEach((doctor, j) => {
        const start = 7 * 60 + j * 15;
        const clock = (m: number) =>
          `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
        const [slot] = addSession(db, {
          doctor_id: doctor.id,
          clinic_id: doctor.clinic,
          date: addDays(today, 3 + k),
          key: 'morning',
          start: clock(start),
          end: clock(start + 15),
          slot_minutes: 15,
          per_slot: places,
        }).slots;
        list.push({ doctor: doctor.id, starts_at: slot.starts_at });
      });
  })();
  db.close();
  const warmup = WARMUP_DAYS * BOOKED_DOCTORS;
  return { doctors: DOCTORS, warmup: list.slice(0, warmup), slots: list.slice(warmup) };
}

/** The store a file name or a PostgreSQL address names; a bulk copy may take its time. */
const storeAt = (where: string) =>
  openStore(
    /^postgres/.test(where)
      ? { dbFile: '', databaseUrl: where, statementTimeoutMs: 600_000 }
      : { dbFile: where },
  );

async function overbooked(where: string): Promise<number> {
  const { store } = await storeAt(where);
  const row = await store.get<{ n: number }>(
    `SELECT COUNT(*) AS n FROM slots s
     WHERE (SELECT COUNT(*) FROM bookings b
            WHERE b.slot_id = s.id AND b.status IN ('requested', 'scheduled')) > s.capacity
        OR s.booked > s.capacity`,
  );
  await store.close();
  return row!.n;
}

async function copy(file: string, url: string): Promise<void> {
  const { db } = openDatabase(file);
  const { store } = await storeAt(url);
  await copyInto(store, db);
  // Fresh statistics, as a long-running database would have.
  await store.run('ANALYZE');
  await store.close();
  db.close();
}

/** Another connection's write lock, held without writing, then given back. */
function hold(file: string, ms: number): void {
  const db = new Database(file, { fileMustExist: true, timeout: 10_000 });
  db.exec('BEGIN IMMEDIATE');
  process.stdout.write('held\n');
  setTimeout(() => {
    db.exec('ROLLBACK');
    db.close();
  }, ms);
}

async function main(): Promise<void> {
  const [mode, file, more] = process.argv.slice(2);
  if (mode === 'seed' && file) {
    const slots = Number(process.argv[5]) || 1000;
    process.stdout.write(`${JSON.stringify(seed(file, Number(more) || 50, slots))}\n`);
  } else if (mode === 'copy' && file && more) {
    await copy(file, more);
    process.stdout.write('{}\n');
  } else if (mode === 'hold' && file && more) {
    hold(file, Number(more));
  } else if (mode === 'overbooked' && file) {
    process.stdout.write(`${JSON.stringify({ overbooked: await overbooked(file) })}\n`);
  } else {
    process.stderr.write(
      'usage: tsx server/bench.ts seed FILE [CLIENTS] [SLOTS] | copy FILE URL | overbooked FILE|URL | hold FILE MS\n',
    );
    process.exit(2);
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
