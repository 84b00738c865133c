import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  onPostgres,
  serviceConnection,
  signedInPatient,
  startTestServer,
  userIdOf,
  uuid,
  type TestServer,
} from './helpers';
import { addClinic, addDoctor, addSession } from '../src/db/builders';
import { bodyHash } from '../src/idempotency';
import { addDays, kolkataDate } from '../src/time';

function arrangeDoctor(t: TestServer, perSlot: number) {
  const tomorrow = addDays(kolkataDate(Date.now()), 1);
  const clinic = addClinic(t.db, {
    name: 'Test Clinic',
    address: '1 Test Road',
    area: 'Test',
    distance_km: 1,
  });
  const doctor = addDoctor(t.db, {
    name: 'Dr. Test Doctor',
    specialty: 'General Physician',
    qualifications: 'MBBS',
    rating: null,
    reviews: 0,
    patients_seen: 0,
    clinics: [{ clinic_id: clinic, fee: 400 }],
  });
  const { slots } = addSession(t.db, {
    doctor_id: doctor,
    clinic_id: clinic,
    date: tomorrow,
    key: 'morning',
    start: '07:00',
    end: '08:00',
    slot_minutes: 15,
    per_slot: perSlot,
  });
  return { clinic, doctor, slots, tomorrow };
}

const bookingBody = (doctorId: number, startsAt: string, patientId: number, requestId: string) => ({
  doctor_id: doctorId,
  starts_at: startsAt,
  patient_id: patientId,
  reason: 'Consultation',
  consent: true,
  request_id: requestId,
});

describe('booking', () => {
  let t: TestServer;
  let fx: ReturnType<typeof arrangeDoctor>;
  before(async () => {
    t = await startTestServer();
    fx = arrangeDoctor(t, 3);
  });
  after(() => t.stop());

  test('50 concurrent requests for a slot with 3 places make exactly 3 bookings', async () => {
    const people = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signedInPatient(t, `97000${String(10000 + i)}`)),
    );
    const slot = fx.slots[0];
    const replies = await Promise.all(
      people.map((p, i) =>
        t.call('POST', 'patient/bookings', {
          token: p.token,
          body: bookingBody(fx.doctor, slot.starts_at, p.profileId, uuid(5000 + i)),
        }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 200).length, 3);
    assert.equal(statuses.filter((s) => s === 409).length, 47);
    const { n } = t.db
      .prepare("SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ? AND status = 'requested'")
      .get(slot.id) as { n: number };
    const { booked } = t.db.prepare('SELECT booked FROM slots WHERE id = ?').get(slot.id) as {
      booked: number;
    };
    assert.deepEqual([n, booked], [3, 3]);
    const ok = replies.find((r) => r.status === 200)!;
    assert.equal(ok.body.status, 'requested');
    assert.equal(ok.body.token, null);
    assert.equal(ok.body.fee, 400);
  });

  test('a repeated request_id returns the first answer, and refuses another body', async () => {
    const p = await signedInPatient(t, '9700020001');
    const body = bookingBody(fx.doctor, fx.slots[1].starts_at, p.profileId, uuid(777));
    const first = await t.call('POST', 'patient/bookings', { token: p.token, body });
    assert.equal(first.status, 200);
    const again = await t.call('POST', 'patient/bookings', { token: p.token, body });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    const { n } = t.db
      .prepare('SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ?')
      .get(fx.slots[1].id) as { n: number };
    assert.equal(n, 1);
    const other = await t.call('POST', 'patient/bookings', {
      token: p.token,
      body: { ...body, starts_at: fx.slots[2].starts_at },
    });
    assert.equal(other.status, 422);
    assert.equal(other.body.field, 'request_id');

    // The same id is the account's own: another account may use it freely.
    const q = await signedInPatient(t, '9700020002');
    const theirs = await t.call('POST', 'patient/bookings', {
      token: q.token,
      body: { ...body, patient_id: q.profileId },
    });
    assert.equal(theirs.status, 200);
    assert.notEqual(theirs.body.id, first.body.id);
  });

  test('a repeat while the first request is still running gets 409', async () => {
    const p = await signedInPatient(t, '9700020003');
    const body = bookingBody(fx.doctor, fx.slots[3].starts_at, p.profileId, uuid(888));
    const userId = userIdOf(t, '9700020003');
    t.db
      .prepare(
        "INSERT INTO idempotency (user_id, request_id, body_hash, state, created_ms) VALUES (?, ?, ?, 'running', ?)",
      )
      .run(userId, body.request_id, bodyHash('book', body), Date.now());
    const r = await t.call('POST', 'patient/bookings', { token: p.token, body });
    assert.equal(r.status, 409);
    const { n } = t.db
      .prepare('SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ?')
      .get(fx.slots[3].id) as { n: number };
    assert.equal(n, 0);
  });

  // The failure is injected with a temporary trigger on the service's own SQLite connection.
  test(
    'the booking and its recorded answer are one write: a failure to record keeps neither',
    { skip: onPostgres },
    async () => {
      const p = await signedInPatient(t, '9700020006');
      const slot = fx.slots[2];
      const body = bookingBody(fx.doctor, slot.starts_at, p.profileId, uuid(999));
      const counts = () =>
        t.db
          .prepare(
            `SELECT (SELECT booked FROM slots WHERE id = @slot) AS booked,
                  (SELECT COUNT(*) FROM bookings WHERE slot_id = @slot) AS bookings,
                  (SELECT COUNT(*) FROM idempotency WHERE request_id = @id) AS answers`,
          )
          .get({ slot: slot.id, id: body.request_id }) as Record<string, number>;
      const before = counts();
      // The service's own connection fails at the very last step, after the place is taken.
      serviceConnection(t).exec(
        "CREATE TEMP TRIGGER fail_answer BEFORE INSERT ON main.idempotency BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      try {
        const failed = await t.call('POST', 'patient/bookings', { token: p.token, body });
        assert.equal(failed.status, 500);
      } finally {
        serviceConnection(t).exec('DROP TRIGGER temp.fail_answer');
      }
      assert.deepEqual(counts(), before);

      const first = await t.call('POST', 'patient/bookings', { token: p.token, body });
      assert.equal(first.status, 200);
      const again = await t.call('POST', 'patient/bookings', { token: p.token, body });
      assert.deepEqual([again.status, again.body], [200, first.body]);
      assert.deepEqual(counts(), {
        booked: before.booked + 1,
        bookings: before.bookings + 1,
        answers: 1,
      });
      // The answer is the visit as the appointments list shows it.
      const listed = await t.call('GET', 'patient/appointments', { token: p.token });
      assert.deepEqual(
        listed.body.upcoming.find((v: { id: number }) => v.id === first.body.id),
        first.body,
      );
    },
  );

  test(
    'a booking reaches the database file itself soon after, without waiting for the log to fill',
    { skip: onPostgres },
    async () => {
      const p = await signedInPatient(t, '9700020007');
      const r = await t.call('POST', 'patient/bookings', {
        token: p.token,
        body: bookingBody(fx.doctor, fx.slots[3].starts_at, p.profileId, uuid(1001)),
      });
      assert.equal(r.status, 200);
      // A copy of the file without its write-ahead log holds only what was checkpointed.
      const copy = path.join(t.dir, 'checkpointed.db');
      let found = false;
      for (let i = 0; i < 50 && !found; i++) {
        await new Promise((res) => setTimeout(res, 50));
        fs.copyFileSync(path.join(t.dir, 'test.db'), copy);
        const db = new Database(copy, { readonly: true });
        found = db.prepare('SELECT 1 FROM bookings WHERE id = ?').get(r.body.id) !== undefined;
        db.close();
      }
      assert.ok(found);
    },
  );

  test('refuses slots that cannot be booked, and people not on the account', async () => {
    const p = await signedInPatient(t, '9700020004');
    const stranger = await signedInPatient(t, '9700020005');
    const yesterday = addDays(kolkataDate(Date.now()), -1);
    const past = addSession(t.db, {
      doctor_id: fx.doctor,
      clinic_id: fx.clinic,
      date: yesterday,
      key: 'morning',
      start: '07:00',
      end: '07:15',
      slot_minutes: 15,
      per_slot: 3,
    }).slots[0];
    const blocked = addSession(t.db, {
      doctor_id: fx.doctor,
      clinic_id: fx.clinic,
      date: fx.tomorrow,
      key: 'evening',
      start: '21:00',
      end: '21:30',
      slot_minutes: 15,
      per_slot: 3,
    }).slots;
    t.db.prepare('UPDATE slots SET blocked = 1 WHERE id = ?').run(blocked[0].id);
    t.db.prepare('UPDATE slots SET online = 0 WHERE id = ?').run(blocked[1].id);
    const base = {
      doctor_id: fx.doctor,
      patient_id: p.profileId,
      reason: 'Consultation',
      consent: true,
    };
    const cases: [string, Record<string, unknown>, number, string?][] = [
      ['past slot', { starts_at: past.starts_at }, 409],
      ['blocked slot', { starts_at: blocked[0].starts_at }, 409],
      ['walk-in only slot', { starts_at: blocked[1].starts_at }, 409],
      ['no such slot', { starts_at: `${fx.tomorrow}T07:05:00` }, 409],
      ['unknown doctor', { doctor_id: 999999, starts_at: fx.slots[2].starts_at }, 409],
      [
        'someone else’s profile',
        { starts_at: fx.slots[2].starts_at, patient_id: stranger.profileId },
        403,
        'patient_id',
      ],
      ['no consent', { starts_at: fx.slots[2].starts_at, consent: false }, 400, 'consent'],
      ['date-time not a time', { starts_at: 'tomorrow' }, 400, 'starts_at'],
      [
        'doctor id of the wrong type',
        { doctor_id: { id: 1 }, starts_at: fx.slots[2].starts_at },
        400,
        'doctor_id',
      ],
      [
        'overlong reason',
        { starts_at: fx.slots[2].starts_at, reason: 'x'.repeat(201) },
        400,
        'reason',
      ],
      [
        'no request id',
        { starts_at: fx.slots[2].starts_at, request_id: undefined },
        400,
        'request_id',
      ],
    ];
    let n = 0;
    for (const [name, change, status, field] of cases) {
      const r = await t.call('POST', 'patient/bookings', {
        token: p.token,
        body: { ...base, request_id: uuid(9000 + n++), ...change },
      });
      assert.equal(r.status, status, name);
      if (field) assert.equal(r.body.field, field, name);
      assert.equal(typeof r.body.error, 'string', name);
    }
    const { c } = t.db
      .prepare(
        'SELECT COUNT(*) AS c FROM bookings WHERE account_id = (SELECT id FROM users WHERE phone = ?)',
      )
      .get('+919700020004') as { c: number };
    assert.equal(c, 0);
  });
});

test('requests are confirmed after the delay with the next token of the clinic and day, and a notification', async () => {
  const t = await startTestServer({ confirmDelayMs: 30 });
  try {
    const fx = arrangeDoctor(t, 2);
    // An earlier confirmed booking of someone else at this clinic and day already holds token 4.
    const a = await signedInPatient(t, '9700030001');
    const b = await signedInPatient(t, '9700030002');
    const earlier = await signedInPatient(t, '9700030003');
    t.db
      .prepare(
        `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state, token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, NULL, 'scheduled', 'not_arrived', 4, '2026-01-01T00:00:00')`,
      )
      .run(
        fx.slots[3].id,
        fx.doctor,
        fx.clinic,
        fx.tomorrow,
        fx.slots[3].starts_at,
        earlier.profileId,
      );
    const book = (p: { token: string; profileId: number }, slot: number, id: number) =>
      t.call('POST', 'patient/bookings', {
        token: p.token,
        body: bookingBody(fx.doctor, fx.slots[slot].starts_at, p.profileId, uuid(id)),
      });
    const first = await book(a, 1, 1);
    const second = await book(b, 0, 2);
    assert.deepEqual([first.status, second.status], [200, 200]);

    let visits: any[] = [];
    for (let i = 0; i < 100; i++) {
      const [ra, rb] = await Promise.all([
        t.call('GET', 'patient/appointments', { token: a.token }),
        t.call('GET', 'patient/appointments', { token: b.token }),
      ]);
      visits = [ra.body.upcoming[0], rb.body.upcoming[0]];
      if (visits.every((v) => v?.status === 'scheduled')) break;
      await new Promise((r) => setTimeout(r, 30));
    }
    assert.deepEqual(
      visits.map((v) => [v.id, v.status, v.token]),
      [
        [first.body.id, 'scheduled', 5],
        [second.body.id, 'scheduled', 6],
      ],
    );
    const notes = await t.call('GET', 'patient/notifications', { token: a.token });
    assert.equal(notes.body.unread, 1);
    assert.equal(notes.body.items[0].title, 'Booking confirmed');
    assert.match(notes.body.items[0].text, /#05/);
    assert.deepEqual(notes.body.items[0].action, {
      label: 'View appointment',
      route: '/appointments',
    });
  } finally {
    await t.stop();
  }
});

test('a person holds no overlapping bookings, one per doctor and day, and an account only so many upcoming', async () => {
  const t = await startTestServer({ limits: { upcomingBookingsPerAccount: 3 } });
  try {
    const first = arrangeDoctor(t, 2);
    const second = arrangeDoctor(t, 2);
    const third = arrangeDoctor(t, 2);
    const later = addSession(t.db, {
      doctor_id: first.doctor,
      clinic_id: first.clinic,
      date: addDays(first.tomorrow, 1),
      key: 'morning',
      start: '07:00',
      end: '08:00',
      slot_minutes: 15,
      per_slot: 2,
    }).slots;
    const p = await signedInPatient(t, '9700040001');
    let n = 0;
    const book = (doctor: number, startsAt: string) =>
      t.call('POST', 'patient/bookings', {
        token: p.token,
        body: bookingBody(doctor, startsAt, p.profileId, uuid(4000 + ++n)),
      });
    assert.equal((await book(first.doctor, first.slots[0].starts_at)).status, 200);
    const cases: [string, number, string, number, RegExp | null][] = [
      [
        'the same time with another doctor',
        second.doctor,
        second.slots[0].starts_at,
        409,
        /at this time/,
      ],
      [
        'the same doctor later that day',
        first.doctor,
        first.slots[2].starts_at,
        409,
        /this doctor on this day/,
      ],
      ['another doctor at another time', second.doctor, second.slots[2].starts_at, 200, null],
      ['the same doctor the next day', first.doctor, later[0].starts_at, 200, null],
      [
        'a fourth upcoming booking',
        third.doctor,
        third.slots[3].starts_at,
        409,
        /3 upcoming bookings/,
      ],
    ];
    for (const [name, doctor, startsAt, status, message] of cases) {
      const r = await book(doctor, startsAt);
      assert.equal(r.status, status, name);
      if (message) assert.match(r.body.error, message, name);
    }
    const { taken } = t.db
      .prepare('SELECT SUM(booked) AS taken FROM slots WHERE doctor_id IN (?, ?, ?)')
      .get(first.doctor, second.doctor, third.doctor) as { taken: number };
    assert.equal(taken, 3, 'a refused booking takes no place');
  } finally {
    await t.stop();
  }
});
