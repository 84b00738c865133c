import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/app';
import { openDatabase, type DB } from '../src/db';
import { addClinic, addDoctor, addSession } from '../src/db/builders';
import { prng } from '../src/db/prng';
import { seedDemo } from '../src/db/seed';
import { openStore } from '../src/store';
import { copyInto } from '../src/store/copy';
import { addDays, kolkataDate } from '../src/time';
import { freshDatabase } from './postgres';
import { callerAt, signInAt, type Service } from './services';

// Search answers alike on both databases: the same rows in the same order, counts and
// specialties included, for every query, filter and sort. One set of doctors, laid out once and
// copied into each; one table of searches asked of both.

const NOW = Date.parse(`${kolkataDate(Date.now())}T09:30:00+05:30`);

// Names that test what the two databases could order or match differently: case, letters
// beyond A to Z, the LIKE wildcards and their escape, quotes, ties in every sort key, missing
// ratings, specialties and distances.
const NAMES = [
  'Dr. Émile Sen',
  'Dr. emile sen',
  'Dr. EMILE SEN',
  'Dr. Zoë Roy',
  'Dr. Ölund Das',
  'Dr. 100% Bose',
  'Dr. Under_Score',
  'Dr. Back\\Slash',
  "Dr. O'Brien",
  'Dr. "Quoted" Pal',
  'Dr. Ghosh',
  'Dr. ghosh',
  'Dr. Aa',
];
const SPECIALTIES = ['Dentist', 'dentist', 'Cardiologist', 'Dermatologist', null, ''];

function layOut(db: DB): void {
  seedDemo(db, NOW);
  const rnd = prng(7);
  const today = kolkataDate(NOW);
  const clinics = Array.from({ length: 12 }, (_, i) =>
    addClinic(db, {
      name: i % 4 === 0 ? `Clínica ${i}` : `Clinic ${i % 5}`,
      address: `${i} Road`,
      area: ['Salt Lake', 'salt lake', 'Behala', 'Gariá'][i % 4],
      distance_km: i % 3 === 0 ? null : (i % 5) * 1.5,
    }),
  );
  for (let i = 0; i < 130; i++) {
    const doctor = addDoctor(db, {
      name: `${NAMES[i % NAMES.length]}${i < NAMES.length ? '' : ` ${i % 7}`}`,
      specialty: SPECIALTIES[i % SPECIALTIES.length],
      qualifications: 'MBBS',
      rating: i % 5 === 0 ? null : [4.5, 4, 3.5][i % 3],
      reviews: i % 4,
      patients_seen: i,
      verified: i % 17 !== 0,
      clinics: [{ clinic_id: clinics[i % clinics.length], fee: 300 }],
    });
    // Some doctors have no session at all; the rest one today, tomorrow or the day after.
    if (i % 4 === 3) continue;
    addSession(db, {
      doctor_id: doctor,
      clinic_id: clinics[i % clinics.length],
      date: addDays(today, i % 3),
      key: 'morning',
      start: ['09:00', '10:00', '11:00'][rnd.int(0, 2)],
      end: '12:00',
      slot_minutes: 30,
      per_slot: 1,
    });
  }
}

const QUERIES = [
  '',
  'q=sen',
  'q=SEN',
  'q=%C3%A9mile',
  'q=%C3%89mile',
  'q=%C3%A9',
  'q=zo',
  'q=zo%C3%AB',
  'q=%25',
  'q=100%25',
  'q=_',
  'q=under_',
  'q=%5C',
  'q=back%5Cs',
  "q=o'b",
  'q=%22',
  'q=%22quoted%22',
  'q=ghosh',
  'q=dent',
  'q=salt%20lake',
  'q=clinic%203',
  'q=cl%C3%ADnica',
  'q=gari',
  'q=aa',
  'q=a',
  'q=dr.',
  'q=zzz',
  'specialty=dentist',
  'specialty=DENTIST',
  'specialty=Cardiologist&q=ghosh',
  'specialty=nobody',
];
const SORTS = ['soonest', 'rating', 'nearest'];

const servers: RunningServer[] = [];
const callers: Service['call'][] = [];
const cleanups: (() => Promise<void> | void)[] = [];

before(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-search-parity-'));
  cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
  const { db: scratch } = openDatabase(path.join(dir, 'scratch.db'));
  layOut(scratch);
  const pg = await freshDatabase();
  cleanups.push(pg.drop);
  for (const settings of [
    { dbFile: path.join(dir, 'copy.db') },
    { dbFile: path.join(dir, 'unused.db'), databaseUrl: pg.url },
  ]) {
    const { store } = await openStore(settings);
    await copyInto(store, scratch);
    await store.close();
    const server = await startServer({ ...settings, port: 0, testMode: true, clock: () => NOW });
    servers.push(server);
    callers.push(callerAt(server.url));
  }
  scratch.close();
});

after(async () => {
  for (const server of servers) await server.close();
  for (const cleanup of cleanups.reverse()) await cleanup();
});

test('search gives the same rows in the same order on SQLite and PostgreSQL', async () => {
  const tokens = await Promise.all(callers.map((call) => signInAt({ call }, '9830000001')));
  const ask = (i: number, p: string) => callers[i]('GET', p, { token: tokens[i] });
  let compared = 0;
  for (const query of QUERIES)
    for (const sort of SORTS) {
      const p = `patient/doctors?${query}${query ? '&' : ''}sort=${sort}`;
      const [sqlite, postgres] = await Promise.all([ask(0, p), ask(1, p)]);
      assert.equal(sqlite.status, 200, p);
      assert.deepEqual(postgres.body, sqlite.body, p);
      compared += (sqlite.body as { results: unknown[] }).results.length;
    }
  assert.ok(compared > 1000, `only ${compared} results compared`);
  // The home screen's best rated doctors with an open slot.
  const [home, homeOnPostgres] = await Promise.all([
    ask(0, 'patient/home'),
    ask(1, 'patient/home'),
  ]);
  assert.deepEqual(homeOnPostgres.body, home.body);
});
