import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { seedDemo } from '../src/db/seed';
import { copyInto } from '../src/store/copy';
import { openStore, type Store } from '../src/store';
import { freshDatabase } from './postgres';

// The demo data laid out in a scratch SQLite file and copied into a store of each kind reads the
// same there, its derived values included, and the ids the target gives next follow the copied.

const BACKENDS: Record<string, () => Promise<{ store: Store; done(): Promise<void> }>> = {
  sqlite: async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-copy-'));
    const { store } = await openStore({ dbFile: path.join(dir, 'target.db') });
    return {
      store,
      done: async () => {
        await store.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  },
  postgres: async () => {
    const { url, drop } = await freshDatabase();
    const { store } = await openStore({ dbFile: '', databaseUrl: url });
    return {
      store,
      done: async () => {
        await store.close();
        await drop();
      },
    };
  },
};

// What is compared: the rows a person sees, and what the triggers keep.
const READS = [
  'SELECT id, name, specialty, next_open, verified, listed FROM doctors ORDER BY id',
  'SELECT doctor_id, clinic_id, fee, position FROM doctor_clinics ORDER BY doctor_id, clinic_id',
  'SELECT COUNT(*) AS n, SUM(booked) AS booked, MIN(starts_at) AS first FROM slots',
  'SELECT id, slot_id, status, state, token FROM bookings ORDER BY id',
  'SELECT id, phone, name FROM users ORDER BY id',
  'SELECT clinic_id, date, last_token FROM token_counters ORDER BY clinic_id, date',
];

const scratchDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-copy-scratch-'));
const { db: scratch } = openDatabase(path.join(scratchDir, 'scratch.db'));
seedDemo(scratch, Date.now());
const expected = READS.map((text) => scratch.prepare(text).all());
const highestUser = (scratch.prepare('SELECT MAX(id) AS id FROM users').get() as { id: number }).id;

for (const [backend, open] of Object.entries(BACKENDS)) {
  test(`${backend}: the demo data copied in reads as it was laid out`, async () => {
    const { store, done } = await open();
    try {
      const counts = await copyInto(store, scratch);
      assert.ok(counts.users > 0 && counts.slots > 0 && counts.bookings > 0);
      for (const [i, text] of READS.entries())
        assert.deepEqual(await store.all(text), expected[i], text);
      const added = await store.tx((tx) =>
        tx.get<{ id: number }>(
          "INSERT INTO users (phone, created_at) VALUES ('+919999999999', 'x') RETURNING id",
        ),
      );
      assert.ok(added!.id > highestUser, 'a new id follows the copied ones');
    } finally {
      await done();
    }
  });
}

test.after(() => {
  scratch.close();
  fs.rmSync(scratchDir, { recursive: true, force: true });
});
