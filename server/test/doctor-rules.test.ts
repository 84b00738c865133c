import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addBooking, addProfile, addSession, type SlotRef } from '../src/db/builders';
import { arrangePractice, morningClock, type Practice } from '../src/doctor/fixtures';
import { finishEndedConsults } from '../src/store/repos/doctorChanges';
import { addDays } from '../src/time';
import { signedInDoctor, startTestServer, uuid, type TestServer } from './helpers';

describe('rules the doctor’s changes keep', () => {
  let t: TestServer;
  const mc = morningClock();
  let desk: string;
  let p: Practice;
  let other: Practice;
  let n = 0;

  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    ({ token: desk, p } = await signedInDoctor(t, '9830000301', {
      name: 'Dr. Rules',
      clinic: 'Rules Clinic',
      today: mc.today,
    }));
    other = arrangePractice(t.db, {
      userId: null,
      name: 'Dr. Elsewhere',
      clinic: 'Elsewhere Clinic',
      today: mc.today,
    });
  });
  after(() => t.stop());

  /** One person with a booking in each of the given slots (of `p` unless marked `other`). */
  function person(...slots: { slot: SlotRef; at?: Practice }[]): number[] {
    const profile = addProfile(
      t.db,
      {
        user_id: null,
        name: `Person ${++n}`,
        relationship: 'self',
        date_of_birth: '1990-01-01',
        phone: null,
      },
      '2026-01-01T00:00:00',
    );
    return slots.map(({ slot, at = p }) =>
      addBooking(t.db, {
        slot,
        doctor_id: at.doctorId,
        clinic_id: at.clinicId,
        profile_id: profile,
        account_id: null,
        status: 'scheduled',
        state: 'not_arrived',
        source: 'walkin',
        fee: 300,
        created_at: '2026-01-01T00:00:00',
      }),
    );
  }

  const move = (booking: number, startsAt: string, reason = 'Doctor unavailable') =>
    t.call('POST', `doctor/appointments/${booking}/reschedule`, {
      token: desk,
      body: { starts_at: startsAt, reason, request_id: uuid(30000 + ++n) },
    });

  test('a move keeps the person rules of booking: one per doctor per day, none at one time', async () => {
    const cases: {
      label: string;
      bookings: { slot: SlotRef; at?: Practice }[];
      to: SlotRef;
      status: number;
      error?: RegExp;
    }[] = [
      {
        label: 'onto a day already booked with this doctor',
        bookings: [{ slot: p.today[2] }, { slot: p.tomorrow[0] }],
        to: p.tomorrow[1],
        status: 409,
        error: /already has a booking with this doctor on this day/,
      },
      {
        label: 'onto the time of a booking with another doctor',
        bookings: [{ slot: p.today[2] }, { slot: other.tomorrow[1], at: other }],
        to: p.tomorrow[1],
        status: 409,
        error: /already has a booking at this time/,
      },
      {
        label: 'to another time of the same day: the booking itself is no obstacle',
        bookings: [{ slot: p.today[2] }, { slot: other.tomorrow[1], at: other }],
        to: p.today[3],
        status: 200,
      },
    ];
    for (const c of cases) {
      const [moving] = person(...c.bookings);
      const r = await move(moving, c.to.starts_at);
      assert.equal(r.status, c.status, `${c.label}: ${JSON.stringify(r.body)}`);
      if (c.error) {
        assert.match(r.body.error, c.error, c.label);
        assert.equal(r.body.field, 'starts_at', c.label);
      }
    }
  });

  test("a move's reason is one of the service's own, nothing else", async () => {
    const options = await t.call(
      'GET',
      `doctor/appointments/${person({ slot: p.today[3] })[0]}/reschedule`,
      {
        token: desk,
      },
    );
    const reasons: string[] = options.body.reasons;
    t.db.prepare('UPDATE slots SET capacity = 20 WHERE id = ?').run(p.tomorrow[1].id);
    for (const reason of ['Tell them anything', 'doctor unavailable', `${reasons[0]}!`]) {
      const [booking] = person({ slot: p.today[3] });
      const r = await move(booking, p.tomorrow[1].starts_at, reason);
      assert.deepEqual(
        [r.status, r.body],
        [400, { error: 'Choose one of the reasons offered.', field: 'reason' }],
        reason,
      );
      const kept = t.db.prepare('SELECT starts_at FROM bookings WHERE id = ?').get(booking) as {
        starts_at: string;
      };
      assert.equal(kept.starts_at, p.today[3].starts_at);
    }
    for (const reason of reasons) {
      const [booking] = person({ slot: p.today[3] });
      assert.equal((await move(booking, p.tomorrow[1].starts_at, reason)).status, 200, reason);
    }
  });

  const save = (o: object) =>
    t.call('POST', 'doctor/session-settings', {
      token: desk,
      body: {
        date: mc.today,
        session: 'morning',
        start: '09:00',
        end: '11:00',
        minutes: 30,
        capacity: 2,
        online_booking: true,
        blocked: [],
        ...o,
      },
    });
  const slotRow = (id: number) =>
    t.db.prepare('SELECT capacity, online, blocked FROM slots WHERE id = ?').get(id);

  test('session settings plan from today up to the planning horizon', async () => {
    const horizon = 180;
    const cases: [string, number, string | null][] = [
      [addDays(mc.today, -1), 400, 'date'],
      [addDays(mc.today, horizon + 1), 400, 'date'],
      ['9999-12-31', 400, 'date'],
      [addDays(mc.today, horizon), 200, null],
    ];
    for (const [date, status, field] of cases) {
      const r = await save({ date, session: 'evening', start: '17:00', end: '18:00' });
      assert.equal(r.status, status, `${date}: ${JSON.stringify(r.body)}`);
      if (field) {
        assert.equal(r.body.field, field, date);
        assert.match(r.body.error, /Days gone by|up to 180 days ahead/, date);
      }
    }
    const far = t.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE doctor_id = ? AND date > ?')
      .get(p.doctorId, addDays(mc.today, horizon)) as { n: number };
    assert.equal(Number(far.n), 0);
  });

  test('a slot that is over keeps its places, online booking and block; the others change', async () => {
    const yesterday = addSession(t.db, {
      doctor_id: p.doctorId,
      clinic_id: p.clinicId,
      date: addDays(mc.today, -1),
      key: 'morning',
      start: '09:00',
      end: '10:00',
      slot_minutes: 30,
      per_slot: 2,
    }).slots[0];
    const over = [yesterday, p.today[0]];
    const before = over.map((s) => slotRow(s.id));
    for (const slot of over)
      for (const body of [{ capacity: 5 }, { online_booking: false }, { block: true }]) {
        const r = await t.call('POST', `doctor/slots/${slot.id}`, { token: desk, body });
        assert.deepEqual(
          [r.status, r.body.error],
          [409, 'This slot is over, so it can no longer be changed.'],
          `${slot.starts_at} ${JSON.stringify(body)}`,
        );
      }
    assert.deepEqual(
      over.map((s) => slotRow(s.id)),
      before,
    );
    const running = await t.call('POST', `doctor/slots/${p.today[1].id}`, {
      token: desk,
      body: { capacity: 5 },
    });
    assert.equal(running.status, 200);

    // A save of today's running session leaves its finished slot as it was.
    const saved = await save({ capacity: 9, online_booking: false });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(
      [slotRow(p.today[0].id), slotRow(p.today[2].id)],
      [before[1], { capacity: 9, online: 0, blocked: 0 }],
    );
  });

  test('a session that is over can no longer be changed or cancelled', async () => {
    mc.advance(2 * 60 * 60_000); // 11:30, the morning session ended at 11:00
    for (const body of [{ capacity: 3 }, { cancel: true }]) {
      const r = await save(body);
      assert.deepEqual(
        [r.status, r.body.error],
        [409, 'This session is over, so it can no longer be changed.'],
        JSON.stringify(body),
      );
    }
    assert.deepEqual(slotRow(p.today[2].id), { capacity: 9, online: 0, blocked: 0 });
  });

  test('the patient still with the doctor when the session ends is seen, at the next read and in the sweep', async () => {
    // The clock stands at 11:30: today's morning session ended at 11:00, tomorrow's is ahead.
    const [ended] = person({ slot: p.today[1] });
    const [running] = person({ slot: p.tomorrow[0] });
    t.db
      .prepare("UPDATE bookings SET state = 'with_you', started_at = ? WHERE id IN (?, ?)")
      .run(`${mc.today}T10:40:00`, ended, running);
    const shown = await t.call('GET', `doctor/appointments/${ended}`, { token: desk });
    assert.deepEqual(
      [shown.body.state, shown.body.can],
      ['seen', { check_in: false, start: false, reschedule: false }],
    );
    await t.server.store.tx((tx) => finishEndedConsults(tx, `${mc.today}T11:30:00`));
    const rows = t.db
      .prepare('SELECT id, state, finished_at FROM bookings WHERE id IN (?, ?) ORDER BY id')
      .all(ended, running);
    assert.deepEqual(rows, [
      { id: ended, state: 'seen', finished_at: `${mc.today}T11:00:00` },
      { id: running, state: 'with_you', finished_at: null },
    ]);
  });
});
