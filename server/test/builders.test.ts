/*
 * Checks how addSession turns a date and two clock times into a session row and its slots, using a
 * SQLite file in a temporary directory. One clinic and one doctor are added first, because their
 * ids go into each session. Each case then compares the stored session row, the slots the builder
 * returns and the slot rows read back, so the three have to agree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db';
import { addClinic, addDoctor, addSession } from '../src/db/builders';

test('a session is laid out from its hours, an end of 00:00 at the next midnight', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-builders-'));
  const { db } = openDatabase(path.join(dir, 'test.db'));
  try {
    const clinic = addClinic(db, {
      name: 'Late Clinic',
      address: '2 Road',
      area: 'Test',
      distance_km: 1,
    });
    const doctor = addDoctor(db, {
      name: 'Dr. Late Hours',
      specialty: 'General Physician',
      qualifications: 'MBBS',
      rating: null,
      reviews: 0,
      patients_seen: 0,
      clinics: [{ clinic_id: clinic, fee: 300 }],
    });
    // With 20-minute slots an hour gives three starts, such as 23:00, 23:20 and 23:40, and none at
    // the end time itself. The second case also crosses a month end: 00:00 has to become
    // 2026-04-01T00:00:00, not the midnight that opens 31 March, which would put the end before
    // the start.
    const cases = [
      {
        date: '2026-03-14',
        start: '07:00',
        end: '08:00',
        ends: '2026-03-14T08:00:00',
        times: ['07:00', '07:20', '07:40'],
      },
      {
        date: '2026-03-31',
        start: '23:00',
        end: '00:00',
        ends: '2026-04-01T00:00:00',
        times: ['23:00', '23:20', '23:40'],
      },
    ];
    for (const c of cases) {
      const { sessionId, slots } = addSession(db, {
        doctor_id: doctor,
        clinic_id: clinic,
        date: c.date,
        key: 'evening',
        start: c.start,
        end: c.end,
        slot_minutes: 20,
        per_slot: 1,
      });
      const row = db
        .prepare('SELECT starts_at, ends_at FROM sessions WHERE id = ?')
        .get(sessionId) as { starts_at: string; ends_at: string };
      assert.deepEqual(row, { starts_at: `${c.date}T${c.start}:00`, ends_at: c.ends });
      assert.deepEqual(
        slots.map((s) => s.starts_at),
        c.times.map((t) => `${c.date}T${t}:00`),
      );
      const stored = db
        .prepare('SELECT starts_at FROM slots WHERE session_id = ? ORDER BY starts_at')
        .all(sessionId) as { starts_at: string }[];
      assert.deepEqual(
        stored.map((s) => s.starts_at),
        slots.map((s) => s.starts_at),
      );
    }
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
