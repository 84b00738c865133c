import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore, type Store } from '../src/store';
import { isErrorRecord, uuid } from './helpers';
import { privateCluster, type Cluster } from './postgres';
import {
  arrangePractice,
  signInAt,
  startService,
  untilNotBusy,
  type Service,
  type Slot,
} from './services';

// Three service processes on one database: what each booking rule promises must hold across
// them, and what one process's crash leaves must be whole.

type Backend = {
  /** Whether the database runs as a server of its own, which a test may stop and start. */
  server: boolean;
  /** The settings that name the database, for the services and for this test's own store. */
  open(): Promise<{
    env: Record<string, string>;
    settings: { dbFile: string; databaseUrl?: string };
    /** A database server of the test's own, that it may stop and start again. */
    server?: Cluster;
  }>;
};

const BACKENDS: Record<string, Backend> = {
  sqlite: {
    server: false,
    open: async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-processes-'));
      const dbFile = path.join(dir, 'q.db');
      return { env: { QUORVEX_DB: dbFile }, settings: { dbFile } };
    },
  },
  postgres: {
    server: true,
    open: async () => {
      const server = await privateCluster();
      const url = server.url;
      return {
        env: { QUORVEX_DATABASE_URL: url, QUORVEX_STATEMENT_TIMEOUT_MS: '2000' },
        settings: { dbFile: '', databaseUrl: url },
        server,
      };
    },
  },
};

const PROCESSES = 3;
for (const [backend, { open, server: stoppable }] of Object.entries(BACKENDS)) {
  describe(`${backend}: three service processes on one database`, () => {
    let store: Store;
    let services: Service[];
    let practice: Awaited<ReturnType<typeof arrangePractice>>;
    let doctor: string;
    let phones = 0;
    let server: Cluster | undefined;
    let databaseEnv: Record<string, string>;
    const at = (i: number) => services[i % services.length];

    before(async () => {
      const { env, settings, server: own } = await open();
      server = own;
      databaseEnv = env;
      // Laid out here first, so the services start on a database that is not new (no demo data).
      ({ store } = await openStore(settings));
      services = await Promise.all(
        Array.from({ length: PROCESSES }, () =>
          startService({ ...env, QUORVEX_CONFIRM_DELAY_MS: '200' }),
        ),
      );
      practice = await arrangePractice(store, '9830077001', [12, 5, 40, 100]);
      doctor = await signInAt(services[0], '9830077001');
    });
    after(async () => {
      await Promise.all(services.map((s) => s.stop()));
      await store.close();
      await server?.stop();
    });

    /** Patients signed in and given a profile, each through one of the processes. */
    const patients = (n: number) =>
      Promise.all(
        Array.from({ length: n }, async (_, i) => {
          phones += 1;
          const phone = `97330${String(10_000 + phones)}`;
          const service = at(i);
          const token = await signInAt(service, phone);
          const me = await untilNotBusy(() =>
            service.call('POST', 'me/profile', {
              token,
              body: {
                full_name: `Patient ${phone}`,
                date_of_birth: null,
                request_id: uuid(phones),
              },
            }),
          );
          assert.equal(me.status, 200);
          return { token, profileId: (me.body as { profiles: { id: number }[] }).profiles[0].id };
        }),
      );

    const booking = (
      person: { profileId: number },
      slot: Slot,
      request = uuid(50_000 + phones),
    ) => ({
      doctor_id: practice.doctorId,
      starts_at: slot.starts_at,
      patient_id: person.profileId,
      reason: '',
      consent: true,
      request_id: request,
    });

    const held = async (slot: Slot) =>
      store.get<{ booked: number; active: number }>(
        `SELECT s.booked, (SELECT COUNT(*) FROM bookings b WHERE b.slot_id = s.id
           AND b.status IN ('requested', 'scheduled') AND b.state <> 'cancelled') AS active
         FROM slots s WHERE s.id = @id`,
        { id: slot.id },
      );

    test('50 online bookings and 20 walk-ins racing for 12 places take exactly 12', async () => {
      const slot = practice.slots[0];
      const people = await patients(50);
      const replies = await Promise.all([
        ...people.map((person, i) =>
          at(i).call('POST', 'patient/bookings', {
            token: person.token,
            body: booking(person, slot, uuid(60_000 + i)),
          }),
        ),
        ...Array.from({ length: 20 }, (_, i) =>
          at(i).call('POST', 'doctor/walkins', {
            token: doctor,
            body: {
              slot_id: slot.id,
              phone: `98766${String(10_000 + i)}`,
              name: `Walk In ${i}`,
              visit: 'New',
              request_id: uuid(70_000 + i),
            },
          }),
        ),
      ]);
      const statuses = replies.map((r) => r.status);
      assert.equal(statuses.filter((s) => s === 200).length, 12, String(statuses));
      assert.ok(
        replies
          .filter((r) => r.status !== 200)
          .every((r) => r.status === 409 && isErrorRecord(r.body)),
        String(statuses),
      );
      assert.deepEqual(await held(slot), { booked: 12, active: 12 });
    });

    test('one request id sent to all three at once makes one booking, and each gets its answer', async () => {
      const slot = practice.slots[1];
      const [person] = await patients(1);
      const body = booking(person, slot, uuid(80_000));
      const replies = await Promise.all(
        services.map((s) => s.call('POST', 'patient/bookings', { token: person.token, body })),
      );
      assert.deepEqual(
        replies.map((r) => r.status),
        [200, 200, 200],
      );
      assert.deepEqual(replies[1].body, replies[0].body);
      assert.deepEqual(replies[2].body, replies[0].body);
      const made = await store.all<{ id: number }>(
        'SELECT id FROM bookings WHERE profile_id = @profileId',
        { profileId: person.profileId },
      );
      assert.deepEqual(
        made.map((b) => b.id),
        [(replies[0].body as { id: number }).id],
      );
      assert.deepEqual(await held(slot), { booked: 1, active: 1 });
    });

    /** The clinic day's tokens once every request has been confirmed, in order. */
    const tokensOfTheDay = async () => {
      const until = Date.now() + 15_000;
      for (;;) {
        const { waiting } = (await store.get<{ waiting: number }>(
          "SELECT COUNT(*) AS waiting FROM bookings WHERE clinic_id = @clinicId AND date = @date AND status = 'requested'",
          { clinicId: practice.clinicId, date: practice.date },
        ))!;
        if (waiting === 0) break;
        assert.ok(Date.now() < until, `${waiting} bookings still wait for their confirmation`);
        await new Promise((r) => setTimeout(r, 100));
      }
      const rows = await store.all<{ token: number | null }>(
        'SELECT token FROM bookings WHERE clinic_id = @clinicId AND date = @date ORDER BY token',
        { clinicId: practice.clinicId, date: practice.date },
      );
      return rows.map((r) => r.token);
    };
    const oneToN = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

    test('tokens of the clinic day, given by all three, are unique and without gaps', async () => {
      const tokens = await tokensOfTheDay();
      assert.equal(tokens.length, 13);
      assert.deepEqual(tokens, oneToN(tokens.length));
    });

    test('code requests for one number sent to all three at once get no more codes than its bound', async () => {
      const bounded = await Promise.all(
        Array.from({ length: PROCESSES }, () =>
          startService({ ...databaseEnv, QUORVEX_OTP_CODES_PER_NUMBER_HOUR: '5' }),
        ),
      );
      try {
        const replies = await Promise.all(
          Array.from({ length: 24 }, (_, i) =>
            bounded[i % PROCESSES].call('POST', 'auth/otp/request', {
              body: { phone: '9830077999' },
            }),
          ),
        );
        const statuses = replies.map((r) => r.status);
        assert.equal(statuses.filter((s) => s === 200).length, 5, statuses.join(' '));
        assert.ok(
          statuses.every((s) => s === 200 || s === 429 || s === 503),
          statuses.join(' '),
        );
      } finally {
        await Promise.all(bounded.map((s) => s.stop()));
      }
    });

    test('clinic sign-ups from one address sent to all three at once stop at its bound', async () => {
      const bounded = await Promise.all(
        Array.from({ length: PROCESSES }, () =>
          startService({ ...databaseEnv, QUORVEX_SIGNUPS_PER_ADDRESS_HOUR: '4' }),
        ),
      );
      try {
        const statuses = await Promise.all(
          Array.from({ length: 18 }, (_, i) =>
            fetch(`${bounded[i % PROCESSES].url}/mobile/clinic/signup/`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
              body: new URLSearchParams({
                clinic_name: `Race Clinic ${i}`,
                contact_name: 'Rina Mitra',
                phone: '9830011111',
                city: 'Kolkata',
              }).toString(),
            }).then((r) => r.status),
          ),
        );
        assert.equal(statuses.filter((s) => s === 200).length, 4, statuses.join(' '));
        assert.ok(
          statuses.every((s) => s === 200 || s === 429 || s === 503),
          statuses.join(' '),
        );
      } finally {
        await Promise.all(bounded.map((s) => s.stop()));
      }
    });

    test('a process killed in the middle of a burst loses no answered booking and counts no place twice', async () => {
      const slot = practice.slots[2];
      const people = await patients(60);
      // Twelve clients, each booking one after another across the processes; one process is
      // killed after its third answer, with others' requests still on their way to it.
      let answeredByVictim = 0;
      const victim = services[2];
      const replies: Awaited<ReturnType<Service['call']>>[] = [];
      await Promise.all(
        Array.from({ length: 12 }, async (_, lane) => {
          for (let k = lane; k < people.length; k += 12) {
            const service = at(k);
            const reply = await service.call('POST', 'patient/bookings', {
              token: people[k].token,
              body: booking(people[k], slot, uuid(90_000 + k)),
            });
            replies.push(reply);
            if (service === victim && reply.status > 0 && ++answeredByVictim === 3) victim.kill();
          }
        }),
      );
      await new Promise<void>((resolve) =>
        victim.child.exitCode !== null || victim.child.signalCode !== null
          ? resolve()
          : victim.child.once('exit', () => resolve()),
      );
      const booked = replies
        .filter((r) => r.status === 200)
        .map((r) => (r.body as { id: number }).id);
      assert.ok(booked.length > 0);
      assert.ok(
        replies.some((r) => r.status === 0),
        'some requests were in flight at the killed process',
      );
      assert.ok(
        replies.every((r) => [0, 200, 409].includes(r.status)),
        String(replies.map((r) => r.status)),
      );
      const kept = await store.all<{ id: number }>(
        "SELECT id FROM bookings WHERE slot_id = @id AND status IN ('requested', 'scheduled')",
        { id: slot.id },
      );
      const keptIds = new Set(kept.map((b) => b.id));
      assert.deepEqual(
        booked.filter((id) => !keptIds.has(id)),
        [],
        'every answered booking is kept',
      );
      const { booked: places, active } = (await held(slot))!;
      assert.equal(places, active, 'each place is counted once');
      assert.ok(places <= slot.capacity);
      services = services.filter((s) => s !== victim);
      const tokens = await tokensOfTheDay();
      assert.deepEqual(tokens, oneToN(tokens.length), 'the tokens still have no gaps');
    });

    // Only a database that runs as a server of its own can go away under the services.
    if (stoppable)
      test('the database stopped and started again: busy while it is away, answering again after', async () => {
        assert.ok(server);
        const slot = practice.slots[3];
        const people = await patients(services.length * 2);
        const book = (k: number, round: string) =>
          at(k).call('POST', 'patient/bookings', {
            token: people[k].token,
            body: booking(people[k], slot, uuid(95_000 + k * 10 + (round === 'after' ? 1 : 0))),
          });
        server.down();
        try {
          const away = await Promise.all(
            people.flatMap((_, k) => [
              book(k, 'away'),
              at(k).call('GET', 'patient/doctors?q=many', { token: people[k].token }),
            ]),
          );
          for (const reply of away) {
            assert.equal(reply.status, 503);
            assert.deepEqual(reply.body, { error: 'The service is busy. Try again.' });
          }
        } finally {
          server.up();
        }
        // The same processes answer again, each of them, once the database is back.
        const back = await Promise.all(
          people.map(async (_, k) => {
            const until = Date.now() + 15_000;
            for (;;) {
              const reply = await book(k, 'after');
              if (reply.status !== 503 || Date.now() > until) return reply.status;
              await new Promise((r) => setTimeout(r, 200));
            }
          }),
        );
        assert.deepEqual(
          back,
          people.map(() => 200),
        );
        assert.deepEqual(await held(slot), { booked: people.length, active: people.length });
      });
  });
}
