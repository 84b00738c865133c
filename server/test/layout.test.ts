import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { PostgresStore } from '../src/store/postgres';
import { freshDatabase } from './postgres';

// Both layouts keep the same derived values for the same writes: one table of steps, run on each.

type Db = {
  run(text: string, params?: Record<string, unknown>): Promise<unknown>;
  get<T>(text: string, params?: Record<string, unknown>): Promise<T>;
  close(): Promise<void>;
};

const BACKENDS: Record<string, () => Promise<Db>> = {
  sqlite: async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-layout-'));
    const { db } = openDatabase(path.join(dir, 'q.db'));
    return {
      run: async (text, params = {}) => db.prepare(text).run(params),
      get: async <T>(text: string, params = {}) => db.prepare(text).get(params) as T,
      close: async () => {
        db.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
  postgres: async () => {
    const { url, drop } = await freshDatabase();
    const { store } = await PostgresStore.open({ url, poolSize: 2, statementTimeoutMs: 5000 });
    return {
      run: (text, params) => store.run(text, params),
      get: async <T>(text: string, params?: Record<string, unknown>) =>
        (await store.get<T>(text, params)) as T,
      close: async () => {
        await store.close();
        await drop();
      },
    };
  },
};

const ARRANGE = [
  "UPDATE next_open_horizon SET at = '2027-01-01T00:00:00'",
  "INSERT INTO clinics (id, name, area, distance_km) VALUES (1, 'Old Town Clinic', 'Bagbazar', 2), (2, 'Lake Clinic', 'Salt Lake', 5)",
  "INSERT INTO doctors (id, name, specialty, verified) VALUES (1, 'Dr. Early', 'Dentist', 1), (2, 'Dr. Late', 'Dentist', 1)",
  'INSERT INTO doctor_clinics (doctor_id, clinic_id, position) VALUES (1, 1, 0), (2, 2, 0)',
  `INSERT INTO sessions (id, doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
     VALUES (1, 1, 1, '2026-12-31', 'morning', 'M', '2026-12-31T10:00:00', '2026-12-31T11:00:00', 30, 1),
            (2, 1, 1, '2999-01-01', 'morning', 'M', '2999-01-01T10:00:00', '2999-01-01T12:00:00', 30, 2),
            (3, 2, 2, '2999-01-01', 'morning', 'M', '2999-01-01T10:00:00', '2999-01-01T12:00:00', 30, 2)`,
];

const slot = (id: number, session: number, doctor: number, at: string, booked = 0) =>
  `INSERT INTO slots (id, session_id, doctor_id, clinic_id, date, starts_at, capacity, booked)
   VALUES (${id}, ${session}, ${doctor}, ${doctor}, '${at.slice(0, 10)}', '${at}', 2, ${booked})`;

const T = (hm: string) => `2999-01-01T${hm}:00`;

/** Each write and the next open slot of doctors 1 and 2 after it. */
const STEPS: [string, string, string | null, string | null][] = [
  ['a slot before the horizon is not counted', slot(1, 1, 1, '2026-12-31T10:00:00'), null, null],
  ['an open slot', slot(2, 2, 1, T('11:00')), T('11:00'), null],
  ['an earlier open slot', slot(3, 2, 1, T('10:30')), T('10:30'), null],
  ['an earlier slot that is full', slot(4, 2, 1, T('10:00'), 2), T('10:30'), null],
  ['one place taken', 'UPDATE slots SET booked = 1 WHERE id = 3', T('10:30'), null],
  ['the last place taken', 'UPDATE slots SET booked = 2 WHERE id = 3', T('11:00'), null],
  ['a place given back', 'UPDATE slots SET booked = 1 WHERE id = 4', T('10:00'), null],
  ['blocked', 'UPDATE slots SET blocked = 1 WHERE id = 4', T('11:00'), null],
  ['online booking off', 'UPDATE slots SET online = 0 WHERE id = 2', null, null],
  ['back on', 'UPDATE slots SET online = 1 WHERE id = 2', T('11:00'), null],
  ['session cancelled', 'UPDATE sessions SET cancelled = 1 WHERE id = 2', null, null],
  ['session back', 'UPDATE sessions SET cancelled = 0 WHERE id = 2', T('11:00'), null],
  [
    'slot moved to the other doctor',
    'UPDATE slots SET doctor_id = 2 WHERE id = 2',
    null,
    T('11:00'),
  ],
  [
    'a place for the first doctor',
    'UPDATE slots SET blocked = 0 WHERE id = 4',
    T('10:00'),
    T('11:00'),
  ],
  ['the kept slot removed', 'DELETE FROM slots WHERE id = 2', T('10:00'), null],
  ['blocked again', 'UPDATE slots SET blocked = 1 WHERE id = 4', null, null],
  [
    'capacity raised on a full slot',
    'UPDATE slots SET capacity = 3 WHERE id = 3',
    T('10:30'),
    null,
  ],
  ['the kept slot removed again', 'DELETE FROM slots WHERE id = 3', null, null],
];

const VERSION = 'SELECT version FROM search_catalog';

/** Writes and whether they move the listing's version on. */
const CATALOG: [string, boolean][] = [
  ["UPDATE doctors SET rating = 4.5, name = 'Dr. Early Bird' WHERE id = 1", false],
  ["UPDATE doctors SET specialty = 'Dentist' WHERE id = 1", false],
  ["UPDATE doctors SET specialty = 'Surgeon' WHERE id = 1", true],
  ['UPDATE doctors SET listed = 0 WHERE id = 2', true],
  ["UPDATE clinics SET name = 'Old Town' WHERE id = 1", false],
  ['UPDATE doctor_clinics SET fee = 500 WHERE doctor_id = 1', true],
  ["INSERT INTO clinics (id, name) VALUES (3, 'New')", true],
  ['INSERT INTO doctor_clinics (doctor_id, clinic_id, position) VALUES (1, 3, 1)', true],
  ['DELETE FROM doctor_clinics WHERE clinic_id = 3', true],
  ["INSERT INTO doctors (id, name, verified) VALUES (3, 'Dr. New', 0)", true],
];

const opened: Db[] = [];
after(async () => {
  for (const db of opened) await db.close();
});

for (const [backend, open] of Object.entries(BACKENDS)) {
  test(`${backend}: each doctor keeps its next open slot and the listing its version`, async () => {
    const db = await open();
    opened.push(db);
    for (const text of ARRANGE) await db.run(text);
    for (const [what, text, first, second] of STEPS) {
      await db.run(text);
      const row = await db.get<{ a: string | null; b: string | null }>(
        `SELECT (SELECT next_open FROM doctors WHERE id = 1) AS a,
           (SELECT next_open FROM doctors WHERE id = 2) AS b`,
      );
      assert.deepEqual([row.a, row.b], [first, second], what);
    }
    for (const [text, moves] of CATALOG) {
      const { version } = await db.get<{ version: number }>(VERSION);
      await db.run(text);
      const now = await db.get<{ version: number }>(VERSION);
      assert.equal(now.version > version, moves, text);
    }
  });
}

// Every table and column of the one layout has its twin in the other.
const COLUMNS: Record<string, string> = {
  sqlite: `SELECT group_concat(m.name || '.' || p.name, ' ') AS c FROM sqlite_schema m, pragma_table_info(m.name) p
    WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.name NOT LIKE 'doctor_text%'`,
  postgres: `SELECT string_agg(table_name || '.' || column_name, ' ') AS c FROM information_schema.columns
    WHERE table_schema = 'public' AND table_name NOT IN ('doctor_text', 'schema_version')`,
};

test('both layouts have the same tables and columns, but for the text search', async () => {
  const columnsOf = async (backend: string) => {
    const db = await BACKENDS[backend]();
    opened.push(db);
    return (await db.get<{ c: string }>(COLUMNS[backend])).c.split(' ').sort();
  };
  assert.deepEqual(await columnsOf('postgres'), await columnsOf('sqlite'));
});
