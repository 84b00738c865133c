/*
 * Exercises the doctor's clinic-day endpoints over HTTP against one real server that the whole
 * suite shares. Tests that need their own data sign in with a fresh phone number, which gives them
 * a separate practice, so bookings arranged in one do not disturb the counts in another. Rows are
 * arranged straight in the database, then read and changed through the API. The clock from
 * morningClock is shared too, and it stands inside the second of today's four slots, so a test
 * that moves it has to move it back.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { SlotRef } from '../src/db/builders';
import { BUSY_DAY_BOOKINGS, BUSY_DAY_OFFSET } from '../src/db/seed/doctorDay';
import { addDeskBooking, morningClock } from '../src/doctor/fixtures';
import { addDays } from '../src/time';
import { isErrorRecord, signedInDoctor, startTestServer, uuid, type TestServer } from './helpers';

/**
 * Takes the type of the optional fourth argument of addDeskBooking, so the case table below stays
 * in step with the fixture. NonNullable drops the undefined that comes with an optional parameter.
 */
type Arrange = NonNullable<Parameters<typeof addDeskBooking>[3]>;

/**
 * The phone number also goes into the clinic name, which gives each test's practice a distinct
 * clinic.
 */
const doctorAccount = (t: TestServer, phone: string, today: string) =>
  signedInDoctor(t, phone, { name: 'Dr. Day', clinic: `Clinic ${phone}`, today });

describe('the clinic day', () => {
  let t: TestServer;
  // Passed to the server as its clock, so it replaces the default one in startTestServer. Time in
  // this suite is moved with mc.advance, not t.advance.
  const mc = morningClock();
  before(async () => {
    t = await startTestServer({ clock: mc.clock });
  });
  after(() => t.stop());

  test('a booking moves only forward: (state, action) → answer', async () => {
    const { token, p } = await doctorAccount(t, '9830000081', mc.today);
    // The third slot has not begun at the test's time, so a refusal today comes from the booking's
    // state and not from the slot being over.
    const later = p.today[2];
    const cases: {
      state: string;
      slot: SlotRef;
      arrange: Arrange;
      /**
       * The order is check_in, start, reschedule, matching the array built from the reply below.
       */
      can: [boolean, boolean, boolean];
      /**
       * A number is the HTTP status of an expected refusal; a string is the state the booking must
       * have after a 200.
       */
      checkIn: number | string;
      start: number | string;
    }[] = [
      {
        state: 'not_arrived',
        slot: later,
        arrange: {},
        can: [true, false, true],
        checkIn: 'checked_in',
        start: 409,
      },
      {
        state: 'checked_in',
        slot: later,
        arrange: { state: 'checked_in' },
        can: [false, true, false],
        checkIn: 409,
        start: 'with_you',
      },
      {
        state: 'with_you',
        slot: later,
        arrange: { state: 'with_you' },
        can: [false, false, false],
        checkIn: 409,
        start: 409,
      },
      {
        state: 'seen',
        slot: later,
        arrange: { state: 'seen' },
        can: [false, false, false],
        checkIn: 409,
        start: 409,
      },
      {
        state: 'no_show',
        slot: later,
        arrange: { state: 'no_show' },
        can: [false, false, false],
        checkIn: 409,
        start: 409,
      },
      {
        state: 'cancelled',
        slot: later,
        arrange: { state: 'cancelled', status: 'cancelled' },
        can: [false, false, false],
        checkIn: 409,
        start: 409,
      },
      // Tomorrow's patient can be moved but not checked in today.
      {
        state: 'not_arrived',
        slot: p.tomorrow[0],
        arrange: {},
        can: [false, false, true],
        checkIn: 409,
        start: 409,
      },
    ];
    for (const c of cases) {
      // The start time is part of the label because not_arrived occurs twice, once today and once
      // tomorrow, with different answers.
      const label = `${c.state} on ${c.slot.starts_at}`;
      // Each case gets two identical bookings because a successful check-in changes the state.
      // With one booking, the not_arrived case would try start from checked_in and get with_you
      // instead of 409.
      const forCheckIn = addDeskBooking(t.db, p, c.slot, c.arrange);
      const forStart = addDeskBooking(t.db, p, c.slot, c.arrange);
      const shown = await t.call('GET', `doctor/appointments/${forCheckIn}`, { token });
      assert.equal(shown.body.state, c.state, label);
      const { check_in, start, reschedule } = shown.body.can;
      assert.deepEqual([check_in, start, reschedule], c.can, label);
      for (const [id, action, expected] of [
        [forCheckIn, 'check-in', c.checkIn],
        [forStart, 'start', c.start],
      ] as const) {
        const r = await t.call('POST', `doctor/appointments/${id}/${action}`, { token });
        if (typeof expected === 'number') {
          assert.equal(r.status, expected, `${label}: ${action}`);
          assert.ok(
            isErrorRecord(r.body) && r.body.error.length > 0,
            `${label}: ${action} says why`,
          );
          // Reads the booking afresh after a refusal, since an error status alone would not show
          // that the stored state stayed as it was.
          const kept = await t.call('GET', `doctor/appointments/${id}`, { token });
          assert.equal(kept.body.state, c.state, `${label}: ${action} changed nothing`);
        } else {
          assert.deepEqual([r.status, r.body.state], [200, expected], `${label}: ${action}`);
        }
      }
    }
  });

  test('starting a consult finishes the one before, and the day counts follow', async () => {
    const { token, p } = await doctorAccount(t, '9830000082', mc.today);
    // The clock stands in the second slot: the first has ended, the second is running and the
    // third is still to come.
    const [over, running, next] = p.today;
    addDeskBooking(t.db, p, over, { state: 'seen', name: 'Asha' });
    const withYou = addDeskBooking(t.db, p, over, { state: 'with_you', name: 'Bina' });
    const waiting = addDeskBooking(t.db, p, running, { state: 'checked_in', name: 'Chandan' });
    addDeskBooking(t.db, p, next, { name: 'Dipa' });
    addDeskBooking(t.db, p, next, { state: 'cancelled', status: 'cancelled', name: 'Esha' });

    const today = await t.call('GET', 'doctor/today', { token });
    // Esha is cancelled and counts nowhere, so booked is Asha, Bina, Chandan and Dipa. checked_in
    // covers everyone who has arrived, including those already seen or with the doctor: Asha, Bina
    // and Chandan. open_slots counts places, not slots: four slots of two make 8, less 4 booked
    // leaves 4.
    assert.deepEqual(today.body.stats, { booked: 4, checked_in: 3, open_slots: 4 });
    const [card] = today.body.sessions;
    assert.deepEqual(
      [card.status, card.booked, card.capacity, card.open, card.next],
      ['live', 4, 8, 4, { first: false, name: 'Chandan', at: running.starts_at }],
    );
    const session = await t.call('GET', 'doctor/session', { token });
    // Here the states are split more finely than on the card: Asha alone is seen, and Dipa alone
    // is still to arrive.
    assert.deepEqual(
      [session.body.summary.seen, session.body.summary.to_arrive, session.body.summary.open],
      [1, 1, 4],
    );
    // Esha stays listed in her slot although the totals leave her out, so the number of names in a
    // slot can exceed its booked count.
    assert.deepEqual(
      session.body.slots.map((s: { now: boolean; patients: { name: string }[] }) => [
        s.now,
        s.patients.map((x) => x.name),
      ]),
      [
        [false, ['Asha', 'Bina']],
        [true, ['Chandan']],
        [false, ['Dipa', 'Esha']],
        [false, []],
      ],
    );

    const started = await t.call('POST', `doctor/appointments/${waiting}/start`, { token });
    assert.equal(started.body.state, 'with_you');
    // No call was made for Bina. Her move from with_you to seen is a side effect of starting
    // Chandan, which keeps one patient at a time with the doctor.
    const before = await t.call('GET', `doctor/appointments/${withYou}`, { token });
    assert.equal(before.body.state, 'seen');

    // Once the session is over, whoever never came is a no-show and nobody is next.
    mc.advance(2 * 60 * 60_000);
    const done = await t.call('GET', 'doctor/today', { token });
    assert.deepEqual([done.body.sessions[0].status, done.body.sessions[0].next], ['done', null]);
    const after = await t.call('GET', 'doctor/session', { token });
    // Dipa is first in the third slot, as in the listing checked earlier. Her no_show comes from
    // the clock having passed the session, as no request set it.
    const dipa = after.body.slots[2].patients[0];
    assert.deepEqual([dipa.name, dipa.state], ['Dipa', 'no_show']);
    // Puts the shared clock back, because the tests that follow expect the second slot to be
    // running again.
    mc.advance(-2 * 60 * 60_000);
  });

  test('the schedule strip is the week around the asked day, with its sessions and slots', async () => {
    const { token, p } = await doctorAccount(t, '9830000083', mc.today);
    addDeskBooking(t.db, p, p.tomorrow[0]);
    const r = await t.call('GET', `doctor/schedule?date=${mc.tomorrow}`, { token });
    // The asked day sits in the middle, with three days on either side, rather than the week
    // starting on a fixed weekday.
    assert.deepEqual(
      r.body.week.map((d: { date: string }) => d.date),
      [-3, -2, -1, 0, 1, 2, 3].map((n) => addDays(mc.tomorrow, n)),
    );
    const day = (date: string) => r.body.week.find((d: { date: string }) => d.date === date);
    // The strip carries counts for days other than the asked one: today has 4 slots, while
    // tomorrow has 2 slots and the one booking made above.
    assert.deepEqual(
      [day(mc.today).slots, day(mc.tomorrow).booked, day(mc.tomorrow).slots],
      [4, 1, 2],
    );
    const [session] = r.body.sessions;
    assert.deepEqual(
      session.slots.map((s: { state: string; booked: number }) => [s.state, s.booked]),
      [
        ['upcoming', 1],
        ['upcoming', 0],
      ],
    );
    // Without a date the schedule falls back to today, where the slot states follow the clock: one
    // ended, one running, two ahead.
    const now = await t.call('GET', 'doctor/schedule', { token });
    assert.deepEqual(
      now.body.sessions[0].slots.map((s: { state: string }) => s.state),
      ['done', 'now', 'upcoming', 'upcoming'],
    );
  });

  test("the demo doctor's day: every state today, a 300-booking day, blocked and walk-in-only slots", async () => {
    // This number belongs to the seeded demo doctor, so nothing is arranged here and the
    // assertions depend on the seed data.
    const { token } = await t.signIn('9830000002');
    const today = await t.call('GET', 'doctor/today', { token });
    const key = today.body.sessions[0].key;
    const session = await t.call('GET', `doctor/session?session=${key}`, { token });
    const states = new Set(
      session.body.slots.flatMap((s: { patients: { state: string }[] }) =>
        s.patients.map((x) => x.state),
      ),
    );
    // Sets compare without regard to order, so this checks that all six states occur and that no
    // other state does.
    assert.deepEqual(
      states,
      new Set(['seen', 'no_show', 'with_you', 'checked_in', 'not_arrived', 'cancelled']),
    );

    const busyDay = addDays(mc.today, BUSY_DAY_OFFSET);
    const busy = await t.call('GET', `doctor/session?date=${busyDay}`, { token });
    // Counting the patients actually listed, next to the summary figure, shows that a very full
    // day is returned whole and not cut to a page.
    const listed = busy.body.slots.flatMap((s: { patients: unknown[] }) => s.patients).length;
    assert.deepEqual([busy.body.summary.booked, listed], [BUSY_DAY_BOOKINGS, BUSY_DAY_BOOKINGS]);
    const settings = await t.call('GET', `doctor/session-settings?date=${busyDay}`, { token });
    assert.ok(settings.body.slots.some((s: { blocked: boolean }) => s.blocked));

    const walkinOnly = t.db
      .prepare(
        `SELECT COUNT(*) AS n FROM slots s JOIN doctors d ON d.id = s.doctor_id
         WHERE d.name = 'Dr. Arindam Sen' AND s.date = ? AND s.online = 0`,
      )
      .get(mc.today) as { n: number };
    assert.equal(walkinOnly.n, 1);
  });

  test("walk-ins take today's slots not yet over, online or not, under the booking rules", async () => {
    const { token, p } = await doctorAccount(t, '9830000085', mc.today);
    const [over, deskOnly, full, open] = p.today;
    // The running slot is closed to online booking and cut to one place, so the single walk-in
    // that succeeds below also fills it.
    t.db.prepare('UPDATE slots SET online = 0, capacity = 1 WHERE id = ?').run(deskOnly.id);
    addDeskBooking(t.db, p, full);
    addDeskBooking(t.db, p, full);

    const options = await t.call('GET', 'doctor/walkin-options', { token });
    // The ended slot and the full one are left out. The running slot remains, although it is
    // closed to online booking, with its one place, and the untouched last slot has both of its
    // places.
    assert.deepEqual(
      options.body.slots.map((s: { id: number; remaining: number }) => [s.id, s.remaining]),
      [
        [deskOnly.id, 1],
        [open.id, 2],
      ],
    );

    // The slot closed to online booking must stay last: the replay below rebuilds that request
    // from the index of the final case.
    const cases: [string, SlotRef, number, string | null][] = [
      ['a slot that has ended', over, 409, 'This time is over. Please choose a later slot.'],
      ["tomorrow's slot", p.tomorrow[0], 409, 'Walk-ins can only be booked for today.'],
      ['a full slot', full, 409, 'This time was just taken. Please choose another slot.'],
      ['a slot closed to online booking', deskOnly, 200, null],
    ];
    // The index fixes the phone, name and request id, so calling this again with the same slot and
    // index sends an identical request. Index 3 gives phone 9876610003 and uuid(7003).
    const walkin = (slot: SlotRef, i: number) =>
      t.call('POST', 'doctor/walkins', {
        token,
        body: {
          slot_id: slot.id,
          phone: `98766${String(10000 + i)}`,
          name: `Walk In ${i}`,
          visit: 'New',
          request_id: uuid(7000 + i),
        },
      });
    let last: Awaited<ReturnType<typeof walkin>> | undefined;
    for (const [i, [what, slot, status, error]] of cases.entries()) {
      last = await walkin(slot, i);
      // On success the expected error is null, and `error && 'slot_id'` is then null too, so one
      // comparison covers both outcomes.
      assert.deepEqual(
        [last.status, last.body.error ?? null, last.body.field ?? null],
        [status, error, error && 'slot_id'],
        what,
      );
    }
    // The slot's only place is now taken, so a new request would get 409. Repeating the same
    // request id and body must return the first answer instead.
    const replay = await walkin(deskOnly, cases.length - 1);
    assert.deepEqual(
      [replay.status, replay.body],
      [200, last?.body],
      'the walk-in that took the last place is answered again, not refused',
    );
  });

  test('a session that is not there is told plainly', async () => {
    const { token } = await doctorAccount(t, '9830000084', mc.today);
    const r = await t.call('GET', 'doctor/session?session=evening', { token });
    assert.deepEqual(r.body, { error: 'There is no evening session on this day.' });
    assert.equal(r.status, 404);
    // An evening session is a known kind that this day lacks, hence 404 above. A name that is no
    // session kind at all is bad input, hence 400 with the field named.
    const bad = await t.call('GET', 'doctor/session?session=night', { token });
    assert.deepEqual([bad.status, bad.body.field], [400, 'session']);
  });
});
