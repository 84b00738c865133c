import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openStore, type Store } from '../src/store';
import { freshDatabase } from './postgres';
import { uuid } from './helpers';
import {
  arrangePractice,
  signInAt,
  startService,
  untilNotBusy,
  type Service,
  type Slot,
} from './services';

// Three service processes on one PostgreSQL share their background work, their limits and what
// they show: a booking is confirmed once whichever process took it, even one that died; a limit
// of the sign-in holds across the three as in one; a slot taken through one is gone in another.

const PROCESSES = 3;
const METRICS_TOKEN = 'operator-token-shared-work';
const DELAY_MS = 1500;
// The periodic look of the confirmations, and room for a loaded machine.
const SLACK_MS = 1000 + 1500;

describe('three service processes on one PostgreSQL', () => {
  let store: Store;
  let env: Record<string, string>;
  let drop: () => Promise<void>;
  let services: Service[];
  let phones = 0;

  before(async () => {
    const db = await freshDatabase();
    drop = db.drop;
    env = { QUORVEX_DATABASE_URL: db.url, QUORVEX_STATEMENT_TIMEOUT_MS: '3000' };
    ({ store } = await openStore({ dbFile: '', databaseUrl: db.url }));
    services = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        startService({
          ...env,
          QUORVEX_CONFIRM_DELAY_MS: String(DELAY_MS),
          QUORVEX_METRICS_TOKEN: METRICS_TOKEN,
        }),
      ),
    );
  });
  after(async () => {
    await Promise.all(services.map((s) => s.stop()));
    await store.close();
    await drop();
  });

  const patients = (n: number, through: Service[] = services) =>
    Promise.all(
      Array.from({ length: n }, async (_, i) => {
        phones += 1;
        const phone = `96330${String(10_000 + phones)}`;
        const service = through[i % through.length];
        const token = await signInAt(service, phone);
        const me = await untilNotBusy(() =>
          service.call('POST', 'me/profile', {
            token,
            body: { full_name: `Patient ${phone}`, date_of_birth: null, request_id: uuid(phones) },
          }),
        );
        assert.equal(me.status, 200);
        const profile = (me.body as { profiles: { id: number }[] }).profiles[0].id;
        return { token, profileId: profile, phone: `+91${phone}` };
      }),
    );

  const bookingOf = (doctorId: number, slot: Slot, profileId: number) => ({
    doctor_id: doctorId,
    starts_at: slot.starts_at,
    patient_id: profileId,
    reason: '',
    consent: true,
    request_id: uuid(500_000 + profileId),
  });

  test('the recurring work runs once a period between the three, not once in each', async () => {
    const runs = async () => {
      let sum = 0;
      for (const s of services) {
        const res = await fetch(`${s.url}/metrics`, {
          headers: { Authorization: `Bearer ${METRICS_TOKEN}` },
        });
        const line = (await res.text())
          .split('\n')
          .find((l) =>
            l.startsWith('quorvex_job_runs_total{kind="confirm-bookings",outcome="done"} '),
          );
        sum += Number(line?.split(' ')[1] ?? 0);
      }
      return sum;
    };
    const before = await runs();
    const started = Date.now();
    await new Promise((r) => setTimeout(r, 4000));
    const ran = (await runs()) - before;
    const periods = Math.ceil((Date.now() - started) / 1000);
    // Each process on its own would have made three times as many.
    assert.ok(ran >= 1 && ran <= periods + 1, `${ran} runs in ${periods} periods`);
  });

  test('a slot taken through one process is gone at once from search and the doctor page of the others', async () => {
    const practice = await arrangePractice(store, '9830066001', [1, 1]);
    const [person] = await patients(1);
    const [first, second] = practice.slots;
    const shown = async () => {
      const found = await services[1].call('GET', 'patient/doctors?q=many', {
        token: person.token,
      });
      const page = await services[2].call(
        'GET',
        `patient/doctors/${practice.doctorId}?date=${practice.date}`,
        { token: person.token },
      );
      const mine = (found.body as { results: { id: number; next_slot: string }[] }).results.find(
        (r) => r.id === practice.doctorId,
      );
      const slots = (
        page.body as { sessions: { slots: { starts_at: string; remaining: number }[] }[] }
      ).sessions.flatMap((s) => s.slots);
      return {
        next: mine?.next_slot,
        remaining: slots.find((s) => s.starts_at === first.starts_at)?.remaining,
      };
    };
    assert.deepEqual(await shown(), { next: first.starts_at, remaining: 1 });
    const booked = await services[0].call('POST', 'patient/bookings', {
      token: person.token,
      body: bookingOf(practice.doctorId, first, person.profileId),
    });
    assert.equal(booked.status, 200);
    assert.deepEqual(await shown(), { next: second.starts_at, remaining: 0 });
  });

  test('what search keeps of the listing moves on with a change written by another process', async () => {
    const [person] = await patients(1);
    const specialties = async () =>
      (
        (await services[1].call('GET', 'patient/doctors', { token: person.token })).body as {
          specialties: string[];
        }
      ).specialties;
    assert.ok(!(await specialties()).includes('Zoologist'));
    await store.tx(async (tx) => {
      const doctor = await tx.get<{ id: number }>(
        "INSERT INTO doctors (name, specialty, verified) VALUES ('Dr. Elsewhere', 'Zoologist', 1) RETURNING id",
      );
      const clinic = await tx.get<{ id: number }>(
        "INSERT INTO clinics (name) VALUES ('Elsewhere Clinic') RETURNING id",
      );
      await tx.run(
        'INSERT INTO doctor_clinics (doctor_id, clinic_id, position) VALUES (@doctor, @clinic, 0)',
        { doctor: doctor!.id, clinic: clinic!.id },
      );
    });
    assert.ok((await specialties()).includes('Zoologist'));
  });

  test('the sign-in limits hold across the three exactly as in one process', async () => {
    const bounded = await Promise.all(
      Array.from({ length: PROCESSES }, () =>
        startService({
          ...env,
          QUORVEX_TRUST_PROXY: '127.0.0.1',
          QUORVEX_OTP_CODES_PER_NUMBER_HOUR: '5',
          QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: '7',
          QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: '4',
        }),
      ),
    );
    let run = 0;
    const number = (i: number) => `9${String(run * 1000 + i).padStart(9, '0')}`;
    const from = (address: string) => ({ 'X-Forwarded-For': address });
    const ask = (s: Service, phone: string, address: string) =>
      s.call('POST', 'auth/otp/request', { body: { phone }, headers: from(address) });
    type Case = {
      name: string;
      bound: number;
      /** 24 calls at once through `at(i)`; each answers whether it was let through. */
      burst(at: (i: number) => Service): Promise<number[]>;
    };
    const cases: Case[] = [
      {
        name: 'codes for one number',
        bound: 5,
        burst: (at) =>
          Promise.all(
            Array.from({ length: 24 }, (_, i) =>
              ask(at(i), number(0), `10.1.${run}.${i}`).then((r) => r.status),
            ),
          ),
      },
      {
        name: 'codes asked from one address',
        bound: 7,
        burst: (at) =>
          Promise.all(
            Array.from({ length: 24 }, (_, i) =>
              ask(at(i), number(i), `10.2.${run}.1`).then((r) => r.status),
            ),
          ),
      },
      {
        name: 'numbers guessed at from one address',
        bound: 4,
        burst: async (at) => {
          const codes = await Promise.all(
            Array.from({ length: 24 }, async (_, i) => {
              const r = await untilNotBusy(() => ask(at(i), number(i), `10.3.${run}.${i}`));
              return r.body as { challenge_id: string; test_code: string };
            }),
          );
          return Promise.all(
            codes.map((c, i) =>
              at(i)
                .call('POST', 'auth/otp/verify', {
                  body: {
                    challenge_id: c.challenge_id,
                    code: String((Number(c.test_code) + 1) % 10_000).padStart(4, '0'),
                  },
                  headers: from(`10.4.${run}.1`),
                })
                // A wrong code is let through to be judged (401); a refused guesser gets 429.
                .then((r) => (r.status === 401 ? 200 : r.status)),
            ),
          );
        },
      },
    ];
    try {
      for (const c of cases)
        for (const [label, at] of [
          ['one', () => bounded[0]],
          ['three', (i: number) => bounded[i % PROCESSES]],
        ] as const) {
          run += 1;
          const statuses = await c.burst(at);
          assert.equal(
            statuses.filter((s) => s === 200).length,
            c.bound,
            `${c.name} through ${label}: ${statuses.join(' ')}`,
          );
          assert.ok(
            statuses.every((s) => s === 200 || s === 429),
            `${c.name} through ${label}: ${statuses.join(' ')}`,
          );
        }
    } finally {
      await Promise.all(bounded.map((s) => s.stop()));
    }
  });

  /**
   * Books one place each for `people` through the processes in turn; after the answers of
   * `victim` (if given) it is killed at once. Then waits until every booking is confirmed and
   * answers how long each took after its answer.
   */
  async function bookAndWatch(victim?: Service) {
    const practice = await arrangePractice(store, `98300${String(77_100 + phones)}`, [100]);
    const people = await patients(30);
    const [slot] = practice.slots;
    const answered = new Map<number, { at: number; by: Service }>();
    await Promise.all(
      people.map(async (p, i) => {
        const by = services[i % services.length];
        const r = await by.call('POST', 'patient/bookings', {
          token: p.token,
          body: bookingOf(practice.doctorId, slot, p.profileId),
        });
        assert.equal(r.status, 200);
        answered.set((r.body as { id: number }).id, { at: Date.now(), by });
      }),
    );
    if (victim) {
      victim.kill();
      const mine = [...answered].filter(([, a]) => a.by === victim).map(([id]) => id);
      const still = await store.all<{ id: number }>(
        `SELECT id FROM bookings WHERE status = 'requested' AND id IN (${mine.join(', ')})`,
      );
      assert.equal(still.length, mine.length, 'killed before any of its confirmations ran');
    }
    const confirmedAt = new Map<number, number>();
    const until = Date.now() + DELAY_MS + 15_000;
    while (confirmedAt.size < answered.size && Date.now() < until) {
      const rows = await store.all<{ id: number }>(
        "SELECT id FROM bookings WHERE slot_id = @slot AND status = 'scheduled'",
        { slot: slot.id },
      );
      for (const { id } of rows) if (!confirmedAt.has(id)) confirmedAt.set(id, Date.now());
      await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(confirmedAt.size, answered.size, 'every booking is confirmed');
    const tokens = await store.all<{ token: number }>(
      'SELECT token FROM bookings WHERE slot_id = @slot ORDER BY token',
      { slot: slot.id },
    );
    assert.deepEqual(
      tokens.map((t) => t.token),
      people.map((_, i) => i + 1),
      'one token each, without gaps',
    );
    const notes = await store.all<{ phone: string; n: number }>(
      `SELECT u.phone, COUNT(n.id) AS n FROM users u
       LEFT JOIN notifications n ON n.user_id = u.id AND n.title = 'Booking confirmed'
       WHERE u.phone IN (${people.map((_, i) => `@p${i}`).join(', ')}) GROUP BY u.phone`,
      Object.fromEntries(people.map((p, i) => [`p${i}`, p.phone])),
    );
    assert.deepEqual(
      notes.map((n) => n.n),
      people.map(() => 1),
      'one notification each',
    );
    return [...answered].map(([id, a]) => confirmedAt.get(id)! - a.at);
  }

  test('each booking is confirmed once, after the delay, whichever of the three took it', async () => {
    const waits = await bookAndWatch();
    for (const waited of waits) {
      // Measured from the answer, which comes a little after the request was taken.
      assert.ok(waited >= DELAY_MS - 500, `confirmed early: ${waited} ms`);
      assert.ok(waited <= DELAY_MS + SLACK_MS, `confirmed late: ${waited} ms`);
    }
  });

  test('the bookings of a process killed before their confirmation are confirmed once by the others', async () => {
    const victim = services[PROCESSES - 1];
    const waits = await bookAndWatch(victim);
    services = services.filter((s) => s !== victim);
    // Had the victim held the confirmations' job at its death, the others wait out its lease.
    const lease = 5000;
    for (const waited of waits)
      assert.ok(waited <= DELAY_MS + SLACK_MS + lease, `confirmed late: ${waited} ms`);
  });
});
