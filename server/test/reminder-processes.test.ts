import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { openStore, type Store } from '../src/store';
import { kolkataISO } from '../src/time';
import { fakeGateway } from './gateway';
import { uuid } from './helpers';
import { freshDatabase } from './postgres';
import { arrangePractice, signInAt, startService, untilNotBusy, type Service } from './services';

// Three service processes on one PostgreSQL, each looking for due reminders every second and
// sending the outbox: every notice and every text message is made once, also after one process
// is stopped, another killed, and both started again.

const cleanup: (() => Promise<unknown>)[] = [];
after(async () => {
  for (const stop of cleanup.reverse()) await stop().catch(() => undefined);
});

async function until(what: string, ok: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const count = async (store: Store, sql: string, params = {}) =>
  Number((await store.get<{ n: number }>(sql, params))!.n);

test('three processes and a restart make each reminder and each text message once', async () => {
  const db = await freshDatabase();
  cleanup.push(db.drop);
  const g = await fakeGateway();
  cleanup.push(g.stop);
  const env = {
    QUORVEX_DATABASE_URL: db.url,
    QUORVEX_CONFIRM_DELAY_MS: '200',
    QUORVEX_SMS_URL: g.url,
    QUORVEX_SMS_KEY: 'gw-key',
    QUORVEX_SMS_SENDER_ID: 'QRVEXS',
    QUORVEX_SMS_TEMPLATE_ID: '1107000000000001',
    QUORVEX_REMIND_EVENING_AT: 'off',
    QUORVEX_REMIND_BEFORE_MIN: '2',
    QUORVEX_REMIND_EVERY_S: '1',
  };
  const { store } = await openStore({ dbFile: '', databaseUrl: db.url });
  cleanup.push(() => store.close());
  const services: Service[] = await Promise.all([1, 2, 3].map(() => startService(env)));
  cleanup.push(() => Promise.all(services.map((s) => s.stop())));

  const practice = await arrangePractice(store, '9830077501', [1]);
  // A slot whose reminder, two minutes before it, falls due some 25 s after the bookings.
  const startsAt = kolkataISO(Date.now() + 145_000);
  assert.equal(startsAt.slice(0, 10), practice.date, 'the slot falls on the practice day');
  await store.run(
    `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity)
     SELECT session_id, doctor_id, clinic_id, date, @startsAt, 50 FROM slots WHERE id = @id`,
    { startsAt, id: practice.slots[0].id },
  );

  const PATIENTS = 6;
  const booked = await Promise.all(
    Array.from({ length: PATIENTS }, async (_, i) => {
      const s = services[i % 3];
      const token = await signInAt(s, `97331${String(10_000 + i)}`);
      const me = await untilNotBusy(() =>
        s.call('POST', 'me/profile', {
          token,
          body: { full_name: `Patient ${i}`, date_of_birth: null, request_id: uuid(500 + i) },
        }),
      );
      const profileId = (me.body as { profiles: { id: number }[] }).profiles[0].id;
      const r = await untilNotBusy(() =>
        s.call('POST', 'patient/bookings', {
          token,
          body: {
            doctor_id: practice.doctorId,
            starts_at: startsAt,
            patient_id: profileId,
            reason: 'Back pain',
            consent: true,
            request_id: uuid(600 + i),
          },
        }),
      );
      assert.equal(r.status, 200, JSON.stringify(r.body));
      return (r.body as { id: number }).id;
    }),
  );

  const visitTexts = () => g.accepted.filter((m) => !m.body.variables?.code);
  await until(
    'every visit reminded and every message sent',
    async () =>
      (await count(
        store,
        "SELECT COUNT(*) AS n FROM notifications WHERE key LIKE 'reminder:%'",
      )) === PATIENTS &&
      (await count(store, "SELECT COUNT(*) AS n FROM sms_outbox WHERE state = 'sent'")) ===
        2 * PATIENTS,
    60_000,
  );

  // One process stops, one dies; both come back while the reminders are still within their grace.
  await services[0].stop();
  services[1].kill();
  services[0] = await startService(env);
  services[1] = await startService(env);
  await new Promise((r) => setTimeout(r, 4000));

  const keys = (
    await store.all<{ key: string }>('SELECT key FROM notifications WHERE key IS NOT NULL')
  )
    .map((k) => k.key)
    .sort();
  assert.deepEqual(keys, booked.map((id) => `reminder:before:${id}:${startsAt}`).sort());
  assert.equal(
    await count(store, "SELECT COUNT(*) AS n FROM notifications WHERE title = 'Booking confirmed'"),
    PATIENTS,
  );
  assert.equal(
    await count(store, 'SELECT COUNT(*) AS n FROM sms_outbox'),
    2 * PATIENTS,
    'one message per notice',
  );
  const texts = visitTexts().map((m) => `${m.body.to} ${m.body.message}`);
  assert.equal(texts.length, 2 * PATIENTS, texts.join('\n'));
  assert.equal(new Set(texts).size, 2 * PATIENTS, 'no message went twice');
  assert.ok(texts.every((t) => !/Back pain|Dentist/.test(t)));
});
