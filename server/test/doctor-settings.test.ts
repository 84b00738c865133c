import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addDeskBooking, morningClock, type Practice } from '../src/doctor/fixtures';
import { addDays } from '../src/time';
import {
  isErrorRecord,
  signedInDoctor,
  signedInPatient,
  startTestServer,
  uuid,
  type TestServer,
} from './helpers';

describe('session settings and slots', () => {
  let t: TestServer;
  let p: Practice;
  let doctor: string;
  let patient: { token: string; profileId: number };
  const mc = morningClock();
  let nextRequest = 100;

  const book = (startsAt: string) =>
    t.call('POST', 'patient/bookings', {
      token: patient.token,
      body: {
        doctor_id: p.doctorId,
        starts_at: startsAt,
        patient_id: patient.profileId,
        reason: '',
        consent: true,
        request_id: uuid(nextRequest++),
      },
    });
  const save = (body: object) => t.call('POST', 'doctor/session-settings', { token: doctor, body });
  const settings = (date: string, session: string) =>
    t.call('GET', `doctor/session-settings?date=${date}&session=${session}`, { token: doctor });
  const morning = (o: object = {}) => ({
    date: mc.today,
    session: 'morning',
    start: '09:00',
    end: '11:00',
    minutes: 30,
    capacity: 2,
    online_booking: true,
    blocked: [],
    ...o,
  });
  const slotsOf = (sessionSlots: { id: number }[]) =>
    t.db
      .prepare(
        `SELECT * FROM slots WHERE id IN (${sessionSlots.map(() => '?').join(', ')}) ORDER BY id`,
      )
      .all(...sessionSlots.map((s) => s.id));

  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    ({ token: doctor, p } = await signedInDoctor(t, '9830000095', {
      name: 'Dr. Manage',
      clinic: 'Manage Clinic',
      today: mc.today,
    }));
    patient = await signedInPatient(t, '9740010000');
  });
  after(() => t.stop());

  test('a new session is created from the form and laid out for patients', async () => {
    const empty = await settings(mc.today, 'evening');
    assert.deepEqual([empty.body.exists, empty.body.slots], [false, []]);
    assert.deepEqual(empty.body.settings, {
      start: '17:00',
      end: '20:00',
      minutes: 15,
      capacity: 2,
      online_booking: true,
    });
    const r = await save({
      date: mc.today,
      session: 'evening',
      start: '17:00',
      end: '18:10',
      minutes: 20,
      capacity: 3,
      online_booking: true,
      blocked: [`${mc.today}T17:40:00`],
    });
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.slots.map((s: { starts_at: string; blocked: boolean }) => [
        s.starts_at.slice(11, 16),
        s.blocked,
      ]),
      [
        ['17:00', false],
        ['17:20', false],
        ['17:40', true],
      ],
    );
    const session = await t.call('GET', 'doctor/session?session=evening', { token: doctor });
    assert.deepEqual(
      session.body.slots.map((s: { capacity: number }) => s.capacity),
      [3, 3],
    );
    assert.equal((await book(`${mc.today}T17:20:00`)).status, 200);
    assert.equal((await book(`${mc.today}T17:40:00`)).status, 409);
  });

  test('further settings fields come back with the settings until a save leaves them out', async () => {
    const day = addDays(mc.today, 3);
    const at = (o: object) => morning({ date: day, ...o });
    const saved = await save(at({ colour: 'teal', note: { wall: 2 }, start: '09:00' }));
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(saved.body.settings, {
      colour: 'teal',
      note: { wall: 2 },
      start: '09:00',
      end: '11:00',
      minutes: 30,
      capacity: 2,
      online_booking: true,
    });
    assert.deepEqual((await settings(day, 'morning')).body.settings.colour, 'teal');
    // The save is whole: what it leaves out is gone.
    assert.equal((await save(at({}))).body.settings.colour, undefined);
    const tooMany = Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`f${i}`, i]));
    for (const further of [tooMany, { huge: 'x'.repeat(2100) }]) {
      const r = await save(at(further));
      assert.equal(r.status, 400);
      assert.match(r.body.error, /^Further fields are too large/);
    }
    assert.equal((await settings(day, 'morning')).body.settings.f0, undefined);
  });

  test('a change that would drop or squeeze booked patients is refused and changes nothing', async () => {
    const booked = p.today[2];
    addDeskBooking(t.db, p, booked);
    addDeskBooking(t.db, p, booked);
    const before = slotsOf(p.today);
    const refusals = [
      [morning({ end: '10:00' }), 'start', /has bookings/],
      [morning({ capacity: 1 }), 'capacity', /cannot be fewer/],
      [morning({ blocked: [booked.starts_at] }), 'blocked', /cannot be blocked/],
      [morning({ session: 'evening', start: '10:30', end: '12:00' }), 'start', /overlap/],
      [morning({ end: '09:20' }), 'end', /at least one slot/],
    ] as const;
    for (const [body, field, says] of refusals) {
      const r = await save(body);
      assert.equal(r.body.field, field, JSON.stringify(body));
      assert.match(r.body.error, says);
      assert.ok(isErrorRecord(r.body));
    }
    assert.deepEqual(slotsOf(p.today), before);
    const cancel = await save({ date: mc.today, session: 'morning', cancel: true });
    assert.equal(cancel.status, 409);
    assert.match(cancel.body.error, /Reschedule them/);

    const ok = await save(morning({ end: '11:30', blocked: [`${mc.today}T11:00:00`] }));
    assert.equal(ok.status, 200);
    assert.deepEqual(
      ok.body.slots.map((s: { booked: number; blocked: boolean }) => [s.booked, s.blocked]),
      [
        [0, false],
        [0, false],
        [2, false],
        [0, false],
        [0, true],
      ],
    );
  });

  test('hours: (start, end, length) → slots, with an end of 00:00 closing the day', async () => {
    const cases = [
      ['09:00', '00:00', 60, 15, '23:00'],
      ['17:00', '00:00', 30, 14, '23:30'],
      ['10:00', '13:00', 15, 12, '12:45'],
    ] as const;
    for (const [i, [start, end, minutes, count, last]] of cases.entries()) {
      const date = addDays(mc.today, 20 + i);
      const r = await save(morning({ date, start, end, minutes }));
      assert.equal(r.status, 200, JSON.stringify(r.body));
      assert.equal(r.body.slots.length, count);
      assert.equal(r.body.slots.at(-1).starts_at, `${date}T${last}:00`);
      assert.equal(r.body.settings.end, end);
      const row = t.db
        .prepare("SELECT ends_at FROM sessions WHERE date = ? AND key = 'morning'")
        .get(date) as { ends_at: string };
      const endsAt = end === '00:00' ? `${addDays(date, 1)}T00:00:00` : `${date}T${end}:00`;
      assert.equal(row.ends_at, endsAt);
    }
    const refusals = [
      [{ start: '9' }, 'start'],
      [{ end: '25:00' }, 'end'],
      [{ end: '12:60' }, 'end'],
      [{ start: '11:00', end: '10:00' }, 'end'],
    ] as const;
    for (const [hours, field] of refusals) {
      const r = await save(morning({ date: addDays(mc.today, 30), ...hours }));
      assert.deepEqual([r.status, r.body.field], [400, field], JSON.stringify(hours));
    }
  });

  test('a cancelled session is gone for the doctor and for patients', async () => {
    const tomorrow = p.tomorrow[0].starts_at;
    const r = await save({ date: mc.tomorrow, session: 'morning', cancel: true });
    assert.deepEqual([r.status, r.body.exists], [200, false]);
    const gone = await t.call('GET', `doctor/session?date=${mc.tomorrow}`, { token: doctor });
    assert.equal(gone.status, 404);
    assert.equal((await book(tomorrow)).status, 409);
    const past = await save({ date: addDays(mc.today, -1), session: 'morning', cancel: true });
    assert.deepEqual([past.status, past.body.field], [400, 'date']);
  });

  test('slot changes: (change) → answer, and what patients can then book', async () => {
    const slot = p.today[3];
    addDeskBooking(t.db, p, slot);
    const cases = [
      [{ capacity: 0 }, 400, null],
      [{ capacity: 51 }, 400, null],
      [{ capacity: 3, block: true }, 400, null],
      [{ block: true }, 409, null],
      [{ capacity: 4 }, 200, { capacity: 4, open: 3, online_booking: true }],
      [{ online_booking: false }, 200, { capacity: 4, open: 3, online_booking: false }],
    ] as const;
    for (const [body, status, shown] of cases) {
      const r = await t.call('POST', `doctor/slots/${slot.id}`, { token: doctor, body });
      assert.equal(r.status, status, JSON.stringify(body));
      if (shown) {
        const { capacity, open, online_booking } = r.body;
        assert.deepEqual({ capacity, open, online_booking }, shown);
      }
    }
    const squeeze = await t.call('POST', `doctor/slots/${slot.id}`, {
      token: doctor,
      body: { capacity: 1 },
    });
    assert.equal(squeeze.status, 200, 'one booking fits one place');
    assert.equal(
      (await t.call('POST', `doctor/slots/${slot.id}`, { token: doctor, body: { capacity: 0 } }))
        .status,
      400,
    );
    assert.equal((await book(slot.starts_at)).status, 409, 'walk-ins only');

    const empty = p.today[1];
    const blocked = await t.call('POST', `doctor/slots/${empty.id}`, {
      token: doctor,
      body: { block: true },
    });
    assert.deepEqual([blocked.status, blocked.body.is_active, blocked.body.open], [200, false, 0]);
    assert.equal((await book(empty.starts_at)).status, 409, 'blocked');
    const walkin = await t.call('POST', 'doctor/walkins', {
      token: doctor,
      body: {
        slot_id: empty.id,
        phone: '9876500000',
        name: 'Late Comer',
        visit: 'New',
        request_id: uuid(4),
      },
    });
    assert.equal(walkin.status, 409, 'a blocked slot takes no walk-ins either');
  });

  test('saves sent at once are taken one after the other: one new session, no crossing hours', async () => {
    const day = addDays(mc.today, 5);
    const evening = (start: string, end: string) => ({
      date: day,
      session: 'evening',
      start,
      end,
      minutes: 30,
      capacity: 2,
      online_booking: true,
      blocked: [],
    });
    const same = await Promise.all([0, 1, 2].map(() => save(evening('17:00', '19:00'))));
    assert.deepEqual(
      same.map((r) => r.status),
      [200, 200, 200],
    );
    const crossing = await Promise.all([
      save({ ...evening('12:00', '14:00'), session: 'morning' }),
      save(evening('13:00', '19:00')),
    ]);
    assert.deepEqual(crossing.map((r) => r.status).sort(), [200, 409]);
    const rows = t.db
      .prepare(
        'SELECT key, starts_at FROM sessions WHERE doctor_id = ? AND date = ? AND cancelled = 0',
      )
      .all(p.doctorId, day);
    assert.equal(rows.length, crossing[0].status === 200 ? 2 : 1);
  });
});
