/*
 * Checks who may use the practice operations by sending the same requests under different tokens.
 * Doctor B gets a practice and one booking of their own, and doctor A's token is then aimed at
 * them. Replaying the reads with B's token shows that the paths themselves work, so A's refusals
 * come down to ownership. The tests share one server and its data, so a change made by one would
 * show in the next.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { doctorOperations } from '../../contract';
import { addDeskBooking, morningClock, type Practice } from '../src/doctor/fixtures';
import { isErrorRecord, signedInDoctor, startTestServer, uuid, type TestServer } from './helpers';

/**
 * The patient, the doctor and the clinic on this side all carry "Bee", so one pattern catches a
 * leak of any of the three.
 */
const SECRET = 'Secret Patient Bee';

/** Every practice operation aimed at one doctor's own clinic, session, slot and booking. */
function callsAgainst(p: Practice, booking: number, today: string) {
  // The third slot of the day, while the booking sits in the second, so the slot calls aim at one
  // this suite has not booked.
  const slot = p.today[2].id;
  const b = `doctor/appointments/${booking}`;
  // Each entry is method, path, body and the status a doctor from another practice must get. The
  // walk-in is the exception with 409, where the others answer 404.
  return [
    ['GET', `doctor/today?clinic=${p.clinicId}`, undefined, 404],
    ['GET', `doctor/schedule?clinic=${p.clinicId}`, undefined, 404],
    ['GET', `doctor/session?clinic=${p.clinicId}`, undefined, 404],
    ['GET', b, undefined, 404],
    ['POST', `${b}/check-in`, undefined, 404],
    ['POST', `${b}/start`, undefined, 404],
    ['GET', `${b}/reschedule`, undefined, 404],
    [
      'POST',
      `${b}/reschedule`,
      { starts_at: p.tomorrow[0].starts_at, reason: 'Other', request_id: uuid(1) },
      404,
    ],
    ['GET', `doctor/slots/${slot}`, undefined, 404],
    ['POST', `doctor/slots/${slot}`, { block: true }, 404],
    ['GET', `doctor/walkin-options?clinic=${p.clinicId}`, undefined, 404],
    [
      'POST',
      'doctor/walkins',
      { slot_id: slot, phone: '9876543210', name: 'Walk In', visit: 'New', request_id: uuid(2) },
      409,
    ],
    ['GET', `doctor/session-settings?clinic=${p.clinicId}`, undefined, 404],
    [
      'POST',
      'doctor/session-settings',
      { clinic: p.clinicId, date: today, session: 'morning', cancel: true },
      404,
    ],
  ] as const;
}

/** Each operation of the contract's table with some id in its path and an empty body. */
const everyOperation = Object.entries(doctorOperations).map(
  ([name, o]) => [name, o.method, o.path.replace(/:\w+/g, '1')] as const,
);

describe('who reaches the practice', () => {
  let t: TestServer;
  let other: Practice;
  let otherBooking: number;
  let doctorA: string;
  let doctorB: string;
  // The server's clock and the added practices' today come from the same object, so both agree on
  // which day the slots belong to.
  const mc = morningClock();

  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    doctorA = (await t.signIn('9830000002')).token;
    ({ token: doctorB, p: other } = await signedInDoctor(t, '9830000077', {
      name: 'Dr. Bee',
      clinic: 'Bee Clinic',
      today: mc.today,
    }));
    otherBooking = addDeskBooking(t.db, other, other.today[1], { name: SECRET });
  });
  after(() => t.stop());

  test("a doctor never reaches another doctor's clinic, session, slot or booking", async () => {
    // Whole rows are kept from before the calls, so a POST that answers with a refusal but still
    // changes a booking or slot is caught by the comparison afterwards.
    const before = t.db.prepare('SELECT * FROM bookings WHERE clinic_id = ?').all(other.clinicId);
    const slotsBefore = t.db.prepare('SELECT * FROM slots WHERE clinic_id = ?').all(other.clinicId);
    for (const [method, path, body, status] of callsAgainst(other, otherBooking, mc.today)) {
      const r = await t.call(method, path, { token: doctorA, body });
      assert.equal(r.status, status, `${method} ${path}`);
      assert.ok(isErrorRecord(r.body), `${method} ${path} answers only the error record`);
      assert.doesNotMatch(JSON.stringify(r.body), /Bee/, `${method} ${path} names nothing of B`);
    }
    assert.deepEqual(
      t.db.prepare('SELECT * FROM bookings WHERE clinic_id = ?').all(other.clinicId),
      before,
    );
    assert.deepEqual(
      t.db.prepare('SELECT * FROM slots WHERE clinic_id = ?').all(other.clinicId),
      slotsBefore,
    );
    // A's own list must still hold exactly these two clinics, with B's not among them.
    const clinics = await t.call('GET', 'doctor/clinics', { token: doctorA });
    assert.deepEqual(
      clinics.body.clinics.map((c: { name: string }) => c.name),
      ['Salt Lake Care Clinic', 'New Town Medical Centre'],
    );
  });

  test('the same calls reach the doctor who owns them', async () => {
    const token = doctorB;
    // Only the reads are replayed, since the POSTs would check in, move or block things in the
    // shared data.
    const reads = callsAgainst(other, otherBooking, mc.today).filter(([m]) => m === 'GET');
    for (const [, path] of reads) {
      const r = await t.call('GET', path, { token });
      assert.equal(r.status, 200, path);
    }
    const session = await t.call('GET', 'doctor/session', { token });
    const names = session.body.slots.flatMap((s: { patients: { name: string }[] }) =>
      s.patients.map((p) => p.name),
    );
    // Exactly one name across all slots also shows that the walk-in A tried to add earlier left no
    // patient behind.
    assert.deepEqual(names, [SECRET]);
  });

  test('patients, unverified doctors and strangers are refused every practice operation', async () => {
    const patient = (await t.signIn('9830000001')).token;
    const unverified = await signedInDoctor(t, '9830000078', {
      name: 'Dr. Pending',
      clinic: 'Pending Clinic',
      today: mc.today,
      verified: false,
    });
    // A known caller without the right role gets 403, while a request with no token gets 401.
    const callers = [
      ['patient', patient, 403],
      ['unverified doctor', unverified.token, 403],
      ['no account', undefined, 401],
    ] as const;
    for (const [who, token, status] of callers)
      for (const [name, method, path] of everyOperation) {
        // The body is empty and each id is simply 1, so the caller has to be refused before either
        // is looked at. A 400 for missing fields or a 404 for the id would fail the status check.
        const r = await t.call(method, path, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(r.status, status, `${who} → ${name}`);
        assert.ok(isErrorRecord(r.body), `${who} → ${name} answers only the error record`);
      }
  });

  test('a clinic the doctor does not work at is refused wherever one is taken', async () => {
    const foreign = other.clinicId;
    // The first five paths name a clinic that exists but belongs to B, and the last uses an id not
    // created here. Both kinds must give the same 404 on the clinic field, so the answer does not
    // tell which ids are in use.
    const paths = [
      `doctor/today?clinic=${foreign}`,
      `doctor/schedule?clinic=${foreign}`,
      `doctor/session?clinic=${foreign}`,
      `doctor/walkin-options?clinic=${foreign}`,
      `doctor/session-settings?clinic=${foreign}`,
      'doctor/today?clinic=999999',
    ];
    for (const path of paths) {
      const r = await t.call('GET', path, { token: doctorA });
      assert.deepEqual([r.status, r.body.field], [404, 'clinic'], path);
    }
  });
});
