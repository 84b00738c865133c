import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addDeskBooking, arrangePractice, kolkataMs, morningClock } from '../src/doctor/fixtures';
import { addBooking, addProfile, type SlotRef } from '../src/db/builders';
import { dueReminders } from '../src/visits/reminders';
import { type ReminderSettings } from '../src/visits/settings';
import { fakeGateway, type Gateway } from './gateway';
import { startTestServer, userIdOf, uuid, type TestServer } from './helpers';

const S: ReminderSettings = { eveningAt: '19:00', beforeMin: 120, graceMin: 15, everyMs: 50 };

test('which reminders fall due when', () => {
  const visit = {
    date: '2027-03-11',
    starts_at: '2027-03-11T10:30:00',
    created_at: '2027-03-01T12:00:00',
    moved_at: null as string | null,
  };
  const cases: [string, Partial<typeof visit>, string, Partial<ReminderSettings>, string[]][] = [
    ['the evening before, not a minute early', {}, '2027-03-10T18:59:00', {}, []],
    ['the evening before, at its moment', {}, '2027-03-10T19:00:00', {}, ['evening']],
    ['the evening before, late within the grace', {}, '2027-03-10T19:14:59', {}, ['evening']],
    ['the evening before, too late after downtime', {}, '2027-03-10T19:15:00', {}, []],
    ['two hours before', {}, '2027-03-11T08:30:00', {}, ['before']],
    ['not yet two hours before', {}, '2027-03-11T08:29:59', {}, []],
    [
      'booked after the evening moment',
      { created_at: '2027-03-10T19:05:00' },
      '2027-03-10T19:06:00',
      {},
      [],
    ],
    [
      'booked that evening, still reminded before',
      { created_at: '2027-03-10T19:05:00' },
      '2027-03-11T08:31:00',
      {},
      ['before'],
    ],
    [
      'moved after the evening moment',
      { moved_at: '2027-03-10T19:01:00' },
      '2027-03-10T19:02:00',
      {},
      [],
    ],
    [
      'booked within the two hours',
      { created_at: '2027-03-11T08:40:00' },
      '2027-03-11T08:41:00',
      {},
      [],
    ],
    [
      'a visit just after midnight: the evening',
      { date: '2027-03-11', starts_at: '2027-03-11T00:30:00' },
      '2027-03-10T19:00:00',
      {},
      ['evening'],
    ],
    [
      'a visit just after midnight: two hours before',
      { date: '2027-03-11', starts_at: '2027-03-11T00:30:00' },
      '2027-03-10T22:30:00',
      {},
      ['before'],
    ],
    [
      'the lead reaching past the evening drops the evening one',
      {},
      '2027-03-10T19:00:00',
      { beforeMin: 24 * 60 },
      [],
    ],
    [
      'a lead of a day, at its moment',
      {},
      '2027-03-10T10:30:00',
      { beforeMin: 24 * 60 },
      ['before'],
    ],
    ['the evening one turned off', {}, '2027-03-10T19:00:00', { eveningAt: null }, []],
    ['the one before turned off', {}, '2027-03-11T08:30:00', { beforeMin: null }, []],
    ['never once the visit has begun', {}, '2027-03-11T10:31:00', { beforeMin: 5 }, []],
    [
      'an evening set at another hour',
      {},
      '2027-03-10T20:30:00',
      { eveningAt: '20:30' },
      ['evening'],
    ],
  ];
  for (const [label, change, now, settings, want] of cases)
    assert.deepEqual(
      dueReminders({ ...visit, ...change }, now, { ...S, ...settings }),
      want,
      label,
    );
});

/** The notices of one account, oldest first. */
const noticesOf = (t: TestServer, userId: number, like: string) =>
  t.db
    .prepare(
      'SELECT title, text, key, action_route FROM notifications WHERE user_id = ? AND key LIKE ? ORDER BY id',
    )
    .all(userId, like) as { title: string; text: string; key: string; action_route: string }[];

/** Waits for a condition the background work makes true; fails after a bound. */
/**
 * Waits for what the background work makes true, failing after a bound. The server's clock
 * stands still unless moved, so `tick` moves it on as the waiting goes (twice as fast as real
 * time), or the jobs' next runs and back-offs would never come.
 */
async function until(what: string, ok: () => boolean, tick: (ms: number) => void, ms = 8000) {
  const end = Date.now() + ms;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
    tick(100);
  }
}

/** Lets the background work run on a while, as `until` does, to show nothing more comes. */
async function settle(tick: (ms: number) => void, ms = 600) {
  for (let waited = 0; waited < ms; waited += 50) {
    await new Promise((r) => setTimeout(r, 50));
    tick(100);
  }
}

describe('reminders, turns and their text messages', () => {
  let t: TestServer;
  let g: Gateway;
  const lines: string[] = [];
  const mc = morningClock();
  before(async () => {
    g = await fakeGateway();
    t = await startTestServer({
      clock: mc.clock,
      reminders: S,
      log: 'info',
      logSink: { write: (line) => void lines.push(line) },
      sms: {
        url: g.url,
        key: 'gw-key',
        senderId: 'QRVEXS',
        templateId: '1107000000000001',
        visitTemplateId: '1107000000000002',
        timeoutMs: 300,
      },
    });
  });
  after(async () => {
    await t.stop();
    await g.stop();
  });

  /** A confirmed visit of the account, booked long ago, with its token. */
  const visitOf = (
    p: ReturnType<typeof arrangePractice>,
    slot: SlotRef,
    userId: number,
    o: { token: number; status?: 'scheduled' | 'cancelled' },
  ) => {
    const profile = addProfile(
      t.db,
      { user_id: userId, name: 'Ravi', relationship: 'child', date_of_birth: null, phone: null },
      '2026-01-01T00:00:00',
    );
    const id = addBooking(t.db, {
      slot,
      doctor_id: p.doctorId,
      clinic_id: p.clinicId,
      profile_id: profile,
      account_id: userId,
      status: o.status ?? 'scheduled',
      state: o.status === 'cancelled' ? 'cancelled' : 'not_arrived',
      source: 'online',
      reason: 'Chest pain',
      fee: 300,
      created_at: '2026-01-01T00:00:00',
    });
    t.db.prepare('UPDATE bookings SET token = ? WHERE id = ?').run(o.token, id);
    return id;
  };

  test('a call-in tells the patients it brings within two of their turn, once each', async () => {
    const { token } = await t.signIn('9830000711');
    const p = arrangePractice(t.db, {
      userId: userIdOf(t, '9830000711'),
      name: 'Dr. Sen',
      clinic: 'Park Clinic',
      today: mc.today,
    });
    await t.signIn('9830000712');
    await t.signIn('9830000713');
    const [, running, next, last] = p.today;
    const first = addDeskBooking(t.db, p, running, { state: 'checked_in', name: 'Asha' });
    const second = addDeskBooking(t.db, p, running, { state: 'checked_in', name: 'Bina' });
    const third = addDeskBooking(t.db, p, next, { name: 'Chandan' });
    const near = visitOf(p, next, userIdOf(t, '9830000712'), { token: 4 });
    const later = visitOf(p, last, userIdOf(t, '9830000713'), { token: 5 });
    for (const [id, n] of [first, second, third].map((b, i) => [b, i + 1]))
      t.db.prepare('UPDATE bookings SET token = ? WHERE id = ?').run(n, id);
    const turns = (phone: string) => noticesOf(t, userIdOf(t, phone), 'turn:%');

    // Bina, Chandan and the first account wait: two before it. The second account is fourth.
    assert.equal(
      (await t.call('POST', `doctor/appointments/${first}/start`, { token })).status,
      200,
    );
    assert.deepEqual(
      turns('9830000712').map((n) => [n.title, n.text]),
      [
        [
          'Your turn is near',
          '2 patients are before you to see Dr. Sen at Park Clinic. Your token is #04.',
        ],
      ],
    );
    assert.deepEqual(turns('9830000713'), []);
    assert.equal(
      (await t.call('POST', `doctor/appointments/${second}/start`, { token })).status,
      200,
    );
    assert.equal(turns('9830000712').length, 1, 'told once');
    assert.deepEqual(
      turns('9830000713').map((n) => n.key),
      [`turn:${later}:${last.starts_at}`],
    );
    assert.ok(near > 0);
    await until(
      'both turns sent by text',
      () => g.accepted.filter((m) => /before you for Dr\. Sen/.test(m.body.message)).length === 2,
      mc.advance,
    );
    assert.deepEqual(
      g.accepted
        .filter((m) => /Dr\. Sen/.test(m.body.message))
        .map((m) => m.body.message)
        .sort(),
      [
        'Quorvex: 2 before you for Dr. Sen at Park Clinic. Token #04.',
        'Quorvex: 2 before you for Dr. Sen at Park Clinic. Token #05.',
      ],
    );
  });

  test('a gateway that fails is tried again later and never holds a booking up', async () => {
    await t.signIn('9830000721');
    const p = arrangePractice(t.db, {
      userId: userIdOf(t, '9830000721'),
      name: 'Dr. Paul',
      clinic: 'Hill Clinic',
      today: mc.today,
    });
    const { token } = await t.signIn('9830000722');
    const me = await t.call('POST', 'me/profile', {
      token,
      body: { full_name: 'Mira Das', date_of_birth: null, request_id: uuid(722) },
    });
    g.set('fail');
    try {
      const booked = await t.call('POST', 'patient/bookings', {
        token,
        body: {
          doctor_id: p.doctorId,
          starts_at: p.tomorrow[0].starts_at,
          patient_id: me.body.profiles[0].id,
          reason: 'Fever',
          consent: true,
          request_id: uuid(7220),
        },
      });
      assert.equal(booked.status, 200, JSON.stringify(booked.body));
      mc.advance(60_000);
      const tries = () => g.received.filter((m) => /Dr\. Paul/.test(m.body.message ?? ''));
      await until('a second failed try', () => tries().length >= 2, mc.advance);
      const confirmed = t.db
        .prepare(
          "SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND title = 'Booking confirmed'",
        )
        .get(userIdOf(t, '9830000722'));
      assert.deepEqual(confirmed, { n: 1 }, 'the confirmation is made while the gateway is down');
      g.set('ok');
      await until(
        'sent once the gateway is back',
        () => g.accepted.some((m) => /Dr\. Paul confirmed/.test(m.body.message)),
        mc.advance,
      );
      await settle(mc.advance, 1500);
      assert.equal(g.accepted.filter((m) => /Dr\. Paul/.test(m.body.message)).length, 1);
      const row = t.db
        .prepare('SELECT state, attempts, phone, text FROM sms_outbox WHERE key = ?')
        .get(`confirmed:${booked.body.id}`) as Record<string, unknown>;
      assert.equal(row.state, 'sent');
      assert.ok(Number(row.attempts) >= 2);
      assert.doesNotMatch(String(row.text), /Fever|General Physician/);
      // The failed sends are logged with the number cut short, never whole.
      assert.ok(lines.some((l) => l.includes('visit message not sent') && l.includes('0722')));
      assert.ok(!lines.some((l) => l.includes('9830000722')));
    } finally {
      g.set('ok');
    }
  });

  test('a message that waited while the gateway was down is dropped when its visit has moved since', async () => {
    const { token: doctor } = await t.signIn('9830000741');
    const p = arrangePractice(t.db, {
      userId: userIdOf(t, '9830000741'),
      name: 'Dr. Bose',
      clinic: 'Fort Clinic',
      today: mc.today,
    });
    const { token } = await t.signIn('9830000742');
    const me = await t.call('POST', 'me/profile', {
      token,
      body: { full_name: 'Tara Sen', date_of_birth: null, request_id: uuid(742) },
    });
    g.set('fail');
    try {
      const booked = await t.call('POST', 'patient/bookings', {
        token,
        body: {
          doctor_id: p.doctorId,
          starts_at: p.tomorrow[0].starts_at,
          patient_id: me.body.profiles[0].id,
          reason: '',
          consent: true,
          request_id: uuid(7420),
        },
      });
      assert.equal(booked.status, 200);
      mc.advance(60_000);
      const bose = () => g.received.filter((m) => /Dr\. Bose/.test(m.body.message ?? ''));
      await until('a failed try', () => bose().length >= 1, mc.advance);
      const moved = await t.call('POST', `doctor/appointments/${booked.body.id}/reschedule`, {
        token: doctor,
        body: {
          starts_at: p.tomorrow[1].starts_at,
          reason: 'Doctor unavailable',
          request_id: uuid(7421),
        },
      });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
      g.set('ok');
      await until(
        'both messages settled',
        () =>
          (
            t.db
              .prepare(
                "SELECT COUNT(*) AS n FROM sms_outbox WHERE booking_id = ? AND state <> 'waiting'",
              )
              .get(booked.body.id) as { n: number }
          ).n === 2,
        mc.advance,
      );
      assert.deepEqual(
        g.accepted.filter((m) => /Dr\. Bose/.test(m.body.message)).map((m) => m.body.message),
        ['Quorvex: Dr. Bose moved your visit at Fort Clinic to tomorrow at 10:30 AM. Token #02.'],
      );
      assert.deepEqual(
        t.db
          .prepare('SELECT key, state FROM sms_outbox WHERE booking_id = ? ORDER BY id')
          .all(booked.body.id)
          .map((r: any) => [r.key.split(':')[0], r.state]),
        [
          ['confirmed', 'expired'],
          ['moved', 'sent'],
        ],
      );
    } finally {
      g.set('ok');
    }
  });

  // Last: it moves the clock on to the evening and the next morning.
  test('each visit is reminded once the evening before and two hours before, a cancelled one never, a moved one of its new time', async () => {
    const { token } = await t.signIn('9830000701');
    const doctorUser = userIdOf(t, '9830000701');
    const p = arrangePractice(t.db, {
      userId: doctorUser,
      name: 'Dr. Rao',
      clinic: 'Lake Clinic',
      today: mc.today,
    });
    await t.signIn('9830000702');
    const patient = userIdOf(t, '9830000702');
    const [ten, halfPast] = p.tomorrow;
    const kept = visitOf(p, ten, patient, { token: 1 });
    const cancelled = visitOf(p, ten, patient, { token: 2, status: 'cancelled' });
    const moved = visitOf(p, ten, patient, { token: 3 });
    const sms = () =>
      g.accepted.filter((m) => m.body.to === '+919830000702' && !m.body.variables.code);

    mc.advance(kolkataMs(mc.today, '19:00') - mc.clock());
    await until(
      'two evening reminders',
      () => noticesOf(t, patient, 'reminder:%').length === 2,
      mc.advance,
    );
    await settle(mc.advance);
    const evening = noticesOf(t, patient, 'reminder:%');
    assert.deepEqual(
      evening.map((n) => n.key),
      [kept, moved].map((id) => `reminder:evening:${id}:${ten.starts_at}`),
    );
    assert.deepEqual(evening[0], {
      title: 'Visit reminder',
      text: 'Your visit with Dr. Rao at Lake Clinic is tomorrow at 10:00 AM. Your token is #01.',
      key: evening[0].key,
      action_route: '/appointments',
    });

    // Moved after its evening reminder: reminded two hours before its new time, not its old.
    mc.advance(5 * 60_000);
    const r = await t.call('POST', `doctor/appointments/${moved}/reschedule`, {
      token,
      body: { starts_at: halfPast.starts_at, reason: 'Clinic emergency', request_id: uuid(701) },
    });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    mc.advance(kolkataMs(mc.tomorrow, '08:00') - mc.clock());
    await until(
      'the kept visit reminded before',
      () => noticesOf(t, patient, 'reminder:before:%').length === 1,
      mc.advance,
    );
    mc.advance(30 * 60_000);
    await until(
      'the moved visit reminded before',
      () => noticesOf(t, patient, 'reminder:before:%').length === 2,
      mc.advance,
    );
    await settle(mc.advance);
    assert.deepEqual(
      noticesOf(t, patient, 'reminder:before:%').map((n) => n.key),
      [
        `reminder:before:${kept}:${ten.starts_at}`,
        `reminder:before:${moved}:${halfPast.starts_at}`,
      ],
    );
    assert.ok(
      !noticesOf(t, patient, `%:${cancelled}:%`).length,
      'the cancelled visit is never reminded',
    );

    // Every notice went by text once, saying no more than doctor, clinic, time and token.
    await until('every text sent', () => sms().length === 5, mc.advance);
    await settle(mc.advance);
    const texts = sms().map((m) => m.body.message as string);
    assert.equal(texts.length, 5, texts.join('\n'));
    assert.deepEqual(
      texts.sort(),
      [
        'Quorvex reminder: your visit with Dr. Rao at Lake Clinic is today at 10:00 AM. Token #01.',
        'Quorvex reminder: your visit with Dr. Rao at Lake Clinic is today at 10:30 AM. Token #04.',
        'Quorvex reminder: your visit with Dr. Rao at Lake Clinic is tomorrow at 10:00 AM. Token #01.',
        'Quorvex reminder: your visit with Dr. Rao at Lake Clinic is tomorrow at 10:00 AM. Token #03.',
        'Quorvex: Dr. Rao moved your visit at Lake Clinic to tomorrow at 10:30 AM. Token #04.',
      ].sort(),
    );
    assert.ok(sms().every((m) => m.body.template_id === '1107000000000002'));
    assert.equal(new Set(sms().map((m) => m.body.reference)).size, 5, 'each message names itself');
  });
});

test('without a gateway the notices are made and no text message is queued', async () => {
  const mc = morningClock();
  const t = await startTestServer({ clock: mc.clock, reminders: S });
  try {
    const { token } = await t.signIn('9830000731');
    const p = arrangePractice(t.db, {
      userId: userIdOf(t, '9830000731'),
      name: 'Dr. Roy',
      clinic: 'Bay Clinic',
      today: mc.today,
    });
    await t.signIn('9830000732');
    const patient = userIdOf(t, '9830000732');
    const first = addDeskBooking(t.db, p, p.today[1], { state: 'checked_in' });
    const profile = addProfile(
      t.db,
      { user_id: patient, name: 'Ira', relationship: 'child', date_of_birth: null, phone: null },
      '2026-01-01T00:00:00',
    );
    for (const slot of [p.today[2], p.tomorrow[0]]) {
      const id = addBooking(t.db, {
        slot,
        doctor_id: p.doctorId,
        clinic_id: p.clinicId,
        profile_id: profile,
        account_id: patient,
        status: 'scheduled',
        state: 'not_arrived',
        source: 'online',
        fee: 300,
        created_at: '2026-01-01T00:00:00',
      });
      t.db.prepare('UPDATE bookings SET token = ? WHERE id = ?').run(id, id);
    }
    assert.equal(
      (await t.call('POST', `doctor/appointments/${first}/start`, { token })).status,
      200,
    );
    mc.advance(kolkataMs(mc.today, '19:00') - mc.clock());
    await until(
      'the evening reminder',
      () => noticesOf(t, patient, 'reminder:%').length === 1,
      mc.advance,
    );
    assert.equal(noticesOf(t, patient, 'turn:%').length, 1);
    assert.deepEqual(t.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get(), { n: 0 });
  } finally {
    await t.stop();
  }
});
