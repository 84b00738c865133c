import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addDeskBooking, morningClock, type Practice } from '../src/doctor/fixtures';
import { bodyHash } from '../src/idempotency';
import {
  isErrorRecord,
  signedInDoctor,
  signedInPatient,
  startTestServer,
  userIdOf,
  uuid,
  type TestServer,
} from './helpers';

const held = (t: TestServer, slotId: number) =>
  (
    t.db
      .prepare(
        `SELECT COUNT(*) AS n FROM bookings WHERE slot_id = ? AND status IN ('requested', 'scheduled') AND state <> 'cancelled'`,
      )
      .get(slotId) as { n: number }
  ).n;
const slotRow = (t: TestServer, slotId: number) =>
  t.db.prepare('SELECT booked, capacity FROM slots WHERE id = ?').get(slotId) as {
    booked: number;
    capacity: number;
  };

describe('places contested by walk-ins, online bookings and moves', () => {
  let t: TestServer;
  let p: Practice;
  let doctor: string;
  let doctorUser: number;
  const mc = morningClock();
  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    ({
      token: doctor,
      userId: doctorUser,
      p,
    } = await signedInDoctor(t, '9830000091', {
      name: 'Dr. Race',
      clinic: 'Race Clinic',
      today: mc.today,
    }));
  });
  after(() => t.stop());

  const walkinBody = (slotId: number, i: number) => ({
    slot_id: slotId,
    phone: `98765${String(10000 + i)}`,
    name: `Walk In ${i}`,
    visit: 'New',
    request_id: uuid(9000 + i),
  });

  test('30 clients, walk-ins and online bookings mixed, take exactly the free places', async () => {
    const slot = p.today[3];
    t.db.prepare('UPDATE slots SET capacity = 5 WHERE id = ?').run(slot.id);
    addDeskBooking(t.db, p, slot);
    addDeskBooking(t.db, p, slot);
    const people = await Promise.all(
      Array.from({ length: 15 }, (_, i) => signedInPatient(t, `97100${String(10000 + i)}`)),
    );
    const replies = await Promise.all([
      ...Array.from({ length: 15 }, (_, i) =>
        t.call('POST', 'doctor/walkins', { token: doctor, body: walkinBody(slot.id, i) }),
      ),
      ...people.map((person, i) =>
        t.call('POST', 'patient/bookings', {
          token: person.token,
          body: {
            doctor_id: p.doctorId,
            starts_at: slot.starts_at,
            patient_id: person.profileId,
            reason: '',
            consent: true,
            request_id: uuid(8000 + i),
          },
        }),
      ),
    ]);
    const won = replies.filter((r) => r.status === 200);
    assert.equal(won.length, 3);
    assert.ok(
      replies
        .filter((r) => r.status !== 200)
        .every((r) => r.status === 409 && isErrorRecord(r.body)),
    );
    assert.deepEqual(slotRow(t, slot.id), { booked: 5, capacity: 5 });
    assert.equal(held(t, slot.id), 5);
    const tokens = won.map((r) => r.body.token).filter((x) => typeof x === 'number');
    assert.equal(new Set(tokens).size, tokens.length, 'each walk-in has its own token');
  });

  test('a move into a slot being filled gets the place or leaves the booking where it was', async () => {
    const from = p.tomorrow[0];
    const into = p.tomorrow[1];
    addDeskBooking(t.db, p, into);
    const moving = addDeskBooking(t.db, p, from, { name: 'Mover' });
    const people = await Promise.all(
      Array.from({ length: 5 }, (_, i) => signedInPatient(t, `97200${String(10000 + i)}`)),
    );
    const [move, ...books] = await Promise.all([
      t.call('POST', `doctor/appointments/${moving}/reschedule`, {
        token: doctor,
        body: { starts_at: into.starts_at, reason: 'Other', request_id: uuid(7000) },
      }),
      ...people.map((person, i) =>
        t.call('POST', 'patient/bookings', {
          token: person.token,
          body: {
            doctor_id: p.doctorId,
            starts_at: into.starts_at,
            patient_id: person.profileId,
            reason: '',
            consent: true,
            request_id: uuid(7100 + i),
          },
        }),
      ),
    ]);
    const winners = [move, ...books].filter((r) => r.status === 200).length;
    assert.equal(winners, 1);
    assert.deepEqual(slotRow(t, into.id), { booked: 2, capacity: 2 });
    const where = t.db.prepare('SELECT slot_id FROM bookings WHERE id = ?').get(moving) as {
      slot_id: number;
    };
    assert.equal(where.slot_id, move.status === 200 ? into.id : from.id);
    assert.equal(slotRow(t, from.id).booked, held(t, from.id));
  });

  test('walk-in and reschedule replays: same body, same answer; another body 422; in flight 409', async () => {
    const slot = p.today[2];
    const target = p.tomorrow[1];
    t.db.prepare('UPDATE slots SET capacity = 10 WHERE id IN (?, ?)').run(slot.id, target.id);
    const booking = addDeskBooking(t.db, p, p.today[3]);
    const cases = [
      {
        op: 'walkin',
        path: 'doctor/walkins',
        body: walkinBody(slot.id, 50),
        other: { ...walkinBody(slot.id, 50), name: 'Someone Else' },
        count: () => held(t, slot.id),
      },
      {
        op: `reschedule:${booking}`,
        path: `doctor/appointments/${booking}/reschedule`,
        body: { starts_at: target.starts_at, reason: 'Other', request_id: uuid(6000) },
        other: { starts_at: target.starts_at, reason: 'Clinic emergency', request_id: uuid(6000) },
        count: () => held(t, target.id),
      },
    ];
    for (const c of cases) {
      const first = await t.call('POST', c.path, { token: doctor, body: c.body });
      assert.equal(first.status, 200, c.op);
      const placed = c.count();
      const again = await t.call('POST', c.path, { token: doctor, body: c.body });
      assert.deepEqual([again.status, again.body], [200, first.body], c.op);
      assert.equal(c.count(), placed, `${c.op}: a replay makes nothing new`);
      const other = await t.call('POST', c.path, { token: doctor, body: c.other });
      assert.deepEqual([other.status, other.body.field], [422, 'request_id'], c.op);

      const running = { ...c.body, request_id: uuid(c.op.length * 100 + 5) };
      t.db
        .prepare(
          "INSERT INTO idempotency (user_id, request_id, body_hash, state, created_ms) VALUES (?, ?, ?, 'running', ?)",
        )
        .run(doctorUser, running.request_id, bodyHash(c.op, running), mc.clock());
      const inFlight = await t.call('POST', c.path, { token: doctor, body: running });
      assert.deepEqual([inFlight.status, inFlight.body.field], [409, 'request_id'], c.op);
    }
  });

  test("a move takes the new day's next token and tells the patient why", async () => {
    const person = await signedInPatient(t, '9730010000');
    const userId = userIdOf(t, '9730010000');
    const booking = addDeskBooking(t.db, p, p.today[3], { name: 'Account Holder' });
    t.db
      .prepare(
        `UPDATE bookings SET account_id = ?,
           token = (SELECT COALESCE(MAX(token), 0) + 1 FROM bookings WHERE clinic_id = ? AND date = ?)
         WHERE id = ?`,
      )
      .run(userId, p.clinicId, mc.today, booking);
    const target = p.tomorrow[0];
    t.db.prepare('UPDATE slots SET capacity = 10 WHERE id = ?').run(target.id);
    const { top } = t.db
      .prepare(
        'SELECT COALESCE(MAX(token), 0) AS top FROM bookings WHERE clinic_id = ? AND date = ?',
      )
      .get(p.clinicId, mc.tomorrow) as { top: number };
    const r = await t.call('POST', `doctor/appointments/${booking}/reschedule`, {
      token: doctor,
      body: { starts_at: target.starts_at, reason: 'Doctor unavailable', request_id: uuid(5000) },
    });
    assert.deepEqual([r.status, r.body.starts_at, r.body.token], [200, target.starts_at, top + 1]);
    const notes = await t.call('GET', 'patient/notifications', { token: person.token });
    assert.match(JSON.stringify(notes.body), /Doctor unavailable/);
  });

  test('a token once given out is never given again, even after its booking moved away', async () => {
    const { token: desk, p: own } = await signedInDoctor(t, '9830000092', {
      name: 'Dr. Counter',
      clinic: 'Counter Clinic',
      today: mc.today,
    });
    const walk = (i: number) =>
      t.call('POST', 'doctor/walkins', { token: desk, body: walkinBody(own.today[1].id, 50 + i) });
    const first = await walk(0);
    assert.equal(first.status, 200);
    const moved = await t.call('POST', `doctor/appointments/${first.body.id}/reschedule`, {
      token: desk,
      body: { starts_at: own.tomorrow[0].starts_at, reason: 'Other', request_id: uuid(5100) },
    });
    assert.equal(moved.status, 200);
    const shown = await t.call('GET', 'doctor/walkin-options', { token: desk });
    const second = await walk(1);
    assert.deepEqual(
      [shown.body.next_token, second.body.token],
      [first.body.token + 1, first.body.token + 1],
    );
  });

  test('slot edits racing online bookings leave no more bookings than places, and none in a blocked slot', async () => {
    const { token: desk, p: own } = await signedInDoctor(t, '9830000093', {
      name: 'Dr. Edit',
      clinic: 'Edit Clinic',
      today: mc.today,
    });
    const people = await Promise.all(
      Array.from({ length: 10 }, (_, i) => signedInPatient(t, `97500${String(10000 + i)}`)),
    );
    const cases = [
      { slot: own.tomorrow[0], edit: { capacity: 2 }, people: people.slice(0, 5) },
      { slot: own.tomorrow[1], edit: { block: true }, people: people.slice(5) },
    ];
    for (const [n, c] of cases.entries()) {
      t.db.prepare('UPDATE slots SET capacity = 4 WHERE id = ?').run(c.slot.id);
      const [edit, ...books] = await Promise.all([
        t.call('POST', `doctor/slots/${c.slot.id}`, { token: desk, body: c.edit }),
        ...c.people.map((person, i) =>
          t.call('POST', 'patient/bookings', {
            token: person.token,
            body: {
              doctor_id: own.doctorId,
              starts_at: c.slot.starts_at,
              patient_id: person.profileId,
              reason: '',
              consent: true,
              request_id: uuid(6100 + 10 * n + i),
            },
          }),
        ),
      ]);
      assert.ok(
        [edit, ...books].every(
          (r) => r.status === 200 || (r.status === 409 && isErrorRecord(r.body)),
        ),
      );
      const row = t.db
        .prepare('SELECT booked, capacity, blocked FROM slots WHERE id = ?')
        .get(c.slot.id) as { booked: number; capacity: number; blocked: number };
      assert.equal(row.booked, held(t, c.slot.id));
      assert.equal(row.booked, books.filter((r) => r.status === 200).length);
      assert.ok(row.booked <= row.capacity, JSON.stringify(row));
      if (row.blocked) assert.equal(row.booked, 0, 'a blocked slot holds no booking');
      assert.equal(edit.status === 200, 'block' in c.edit ? row.blocked === 1 : row.capacity === 2);
    }
  });

  test('two desks starting consults at once leave one patient with the doctor', async () => {
    const { token: desk, p: own } = await signedInDoctor(t, '9830000094', {
      name: 'Dr. Desk',
      clinic: 'Desk Clinic',
      today: mc.today,
    });
    for (let round = 0; round < 5; round++) {
      const waiting = [0, 1, 2].map((i) =>
        addDeskBooking(t.db, own, own.today[1], { state: 'checked_in', name: `Waiting ${i}` }),
      );
      const replies = await Promise.all(
        waiting.map((id) => t.call('POST', `doctor/appointments/${id}/start`, { token: desk })),
      );
      assert.ok(replies.every((r) => r.status === 200 || r.status === 409));
      const { n } = t.db
        .prepare("SELECT COUNT(*) AS n FROM bookings WHERE doctor_id = ? AND state = 'with_you'")
        .get(own.doctorId) as { n: number };
      assert.equal(n, 1);
    }
  });
});
