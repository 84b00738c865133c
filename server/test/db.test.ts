import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import initial from '../src/db/migrations/001-initial';
import { MIGRATIONS, SCHEMA_VERSION } from '../src/db/migrations';
import type { Ctx } from '../src/context';
import { searchDoctors } from '../src/patient/doctors';
import { openDatabase } from '../src/db';
import { SqliteStore } from '../src/store/sqlite';
import { onPostgres, signedInPatient, startTestServer, uuid } from './helpers';
import { addClinic, addDoctor, addSession } from '../src/db/builders';
import { addDays, kolkataDate } from '../src/time';

// The layout's upgrades, the file's holder and its write lock are SQLite's own.
const sqliteOnly = { skip: onPostgres };

const tempDb = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-db-')), 'q.db');

test('a database of the first layout is upgraded in place and keeps its rows', sqliteOnly, () => {
  const file = tempDb();
  const old = new Database(file);
  initial(old);
  old.pragma('user_version = 1');
  old
    .prepare("INSERT INTO users (phone, name, created_at) VALUES ('+919830000009', 'Rina', 'x')")
    .run();
  old
    .prepare("INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES ('h', 1, 'x')")
    .run();
  old.close();

  const { db, fresh } = openDatabase(file);
  try {
    assert.equal(fresh, false);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    assert.deepEqual(db.prepare('SELECT name FROM users').all(), [{ name: 'Rina' }]);
    assert.deepEqual(db.prepare('SELECT token_hash, expires_ms FROM auth_tokens').all(), [
      { token_hash: 'h', expires_ms: null },
    ]);
  } finally {
    db.close();
  }
  // Opening again is a no-op.
  openDatabase(file).db.close();
});

test(
  'a database of layout 4 is upgraded in place, its doctors found by search as before',
  sqliteOnly,
  async () => {
    const file = tempDb();
    const old = new Database(file);
    for (const step of MIGRATIONS.slice(0, 4)) step(old);
    old.pragma('user_version = 4');
    old.exec(`
    INSERT INTO clinics (id, name, area, distance_km) VALUES (1, 'Old Town Clinic', 'Bagbazar', 2);
    INSERT INTO doctors (id, name, specialty, verified) VALUES (1, 'Dr. Early', 'Dentist', 1);
    INSERT INTO doctor_clinics (doctor_id, clinic_id, position) VALUES (1, 1, 0);
    INSERT INTO sessions (id, doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
      VALUES (1, 1, 1, '2000-01-01', 'morning', 'M', '2000-01-01T10:00:00', '2000-01-01T11:00:00', 30, 1),
             (2, 1, 1, '2999-01-01', 'morning', 'M', '2999-01-01T10:00:00', '2999-01-01T12:00:00', 30, 1);
    INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity, booked, blocked) VALUES
      (1, 1, 1, '2000-01-01', '2000-01-01T10:00:00', 1, 0, 0),
      (2, 1, 1, '2999-01-01', '2999-01-01T10:00:00', 1, 1, 0),
      (2, 1, 1, '2999-01-01', '2999-01-01T10:30:00', 1, 0, 1),
      (2, 1, 1, '2999-01-01', '2999-01-01T11:00:00', 1, 0, 0);
  `);
    old.close();

    const { store } = SqliteStore.open({ file, busyWaitMs: 1000 });
    try {
      assert.equal(store.connection.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      const ctx = { store, clock: () => Date.now() } as unknown as Ctx;
      for (const q of ['', 'bagbazar', 'old town', 'dr. early', 'dent', 'de'])
        assert.deepEqual(
          (await searchDoctors(ctx, { q })).results.map((d) => [d.id, d.next_slot]),
          [[1, '2999-01-01T11:00:00']],
          `q=${q}`,
        );
    } finally {
      await store.close();
    }
  },
);

test('a database from a newer service is refused, not guessed at', sqliteOnly, () => {
  const file = tempDb();
  const db = new Database(file);
  db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
  db.close();
  assert.throws(() => openDatabase(file), /newer/);
});

test('the reset command refuses while a service holds the database', sqliteOnly, async () => {
  const file = tempDb();
  openDatabase(file).db.close();
  const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
  try {
    fs.writeFileSync(`${file}.lock`, String(holder.pid));
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/reset.ts'], {
      env: { ...process.env, QUORVEX_DB: file },
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /Stop it first/);
    const db = new Database(file);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM doctors').get() as { n: number }).n, 0);
    db.close();
  } finally {
    holder.kill();
  }
});

test(
  'a writer waits behind another connection’s write lock instead of failing',
  sqliteOnly,
  async () => {
    const t = await startTestServer();
    try {
      const { token } = await t.signIn('9830000001');
      const holdMs = 1200;
      const holder = spawn(
        process.execPath,
        [
          '-e',
          `const db = new (require('better-sqlite3'))(${JSON.stringify(path.join(t.dir, 'test.db'))});
         db.exec('BEGIN IMMEDIATE');
         db.exec('UPDATE app_releases SET notes = notes');
         process.stdout.write('locked\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${holdMs});
         db.exec('COMMIT');`,
        ],
        { cwd: process.cwd() },
      );
      await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
      const started = Date.now();
      const [code, marked] = await Promise.all([
        t.call('POST', 'auth/otp/request', { body: { phone: '9700060001' } }),
        t.call('POST', 'patient/notifications', { token }),
      ]);
      assert.deepEqual([code.status, marked.status], [200, 200]);
      assert.ok(Date.now() - started >= holdMs / 2, 'the answers came after the lock was let go');
    } finally {
      await t.stop();
    }
  },
);

test(
  'while another connection holds the write lock for 3 s, reads answer at once and the waiting booking is answered busy or booked',
  sqliteOnly,
  async () => {
    const t = await startTestServer({ busyWaitMs: 1000 });
    try {
      const { token, profileId } = await signedInPatient(t, '9830000002');
      const tomorrow = addDays(kolkataDate(Date.now()), 1);
      const clinic = addClinic(t.db, { name: 'C', address: 'A', area: 'X', distance_km: 1 });
      const doctor = addDoctor(t.db, {
        name: 'Dr. Lock',
        specialty: 'General Physician',
        qualifications: 'MBBS',
        rating: null,
        reviews: 0,
        patients_seen: 0,
        clinics: [{ clinic_id: clinic, fee: 300 }],
      });
      const { slots } = addSession(t.db, {
        doctor_id: doctor,
        clinic_id: clinic,
        date: tomorrow,
        key: 'morning',
        start: '07:00',
        end: '08:00',
        slot_minutes: 15,
        per_slot: 2,
      });
      const holdMs = 3000;
      const holder = spawn(process.execPath, [
        '-e',
        `const db = new (require('better-sqlite3'))(${JSON.stringify(path.join(t.dir, 'test.db'))});
       db.exec('BEGIN IMMEDIATE');
       process.stdout.write('locked\\n');
       setTimeout(() => { db.exec('COMMIT'); process.stdout.write('free\\n'); }, ${holdMs});`,
      ]);
      await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
      const lockedAt = Date.now();
      const booking = t.call('POST', 'patient/bookings', {
        token,
        body: {
          doctor_id: doctor,
          starts_at: slots[0].starts_at,
          patient_id: profileId,
          reason: '',
          consent: true,
          request_id: uuid(77),
        },
      });
      const readMs: number[] = [];
      while (Date.now() - lockedAt < holdMs - 500) {
        const started = performance.now();
        const res = await t.call('GET', 'patient/doctors?q=lock', { token });
        readMs.push(performance.now() - started);
        assert.equal(res.status, 200);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const answer = await booking;
      await new Promise((resolve) => holder.once('exit', resolve));
      assert.ok(readMs.length >= 10, `${readMs.length} reads answered while the lock was held`);
      assert.ok(Math.max(...readMs) < 100, `the slowest read took ${Math.max(...readMs)} ms`);
      assert.ok([200, 503].includes(answer.status), `the booking answered ${answer.status}`);
      if (answer.status === 503)
        assert.deepEqual(answer.body, { error: 'The service is busy. Try again.' });
      const { n } = t.db
        .prepare('SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ?')
        .get(slots[0].id) as { n: number };
      assert.equal(n, answer.status === 200 ? 1 : 0, 'a busy answer leaves no booking behind');
    } finally {
      await t.stop();
    }
  },
);
