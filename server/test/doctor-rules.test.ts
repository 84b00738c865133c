import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addBooking, addProfile, type SlotRef } from '../src/db/builders';
import { arrangePractice, morningClock, type Practice } from '../src/doctor/fixtures';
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
});
