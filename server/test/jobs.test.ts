import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore, type Store } from '../src/store';
import { addJob, jobCounts } from '../src/store/repos/jobs';
import { JobRunner, type JobKind } from '../src/jobs/runner';
import { confirmDue } from '../src/patient/bookings';
import type { Ctx } from '../src/context';
import { kolkataISO } from '../src/time';
import { freshDatabase } from './postgres';

// The job runner over the jobs table, on both databases: who may take a job and when, what a
// failure leaves, and that a handler run twice at once does its work once.

const BACKENDS: Record<string, () => Promise<{ store: Store; drop(): Promise<void> }>> = {
  sqlite: async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-jobs-'));
    const { store } = await openStore({ dbFile: path.join(dir, 'q.db') });
    return { store, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
  },
  postgres: async () => {
    const db = await freshDatabase();
    const { store } = await openStore({ dbFile: '', databaseUrl: db.url });
    return { store, drop: db.drop };
  },
};

const LEASE = 10_000;
const T0 = Date.UTC(2027, 0, 4, 6, 0);

/** A handler that counts its runs and does what the test says each time. */
function handler(each: (run: number) => Promise<unknown> | unknown, more: Partial<JobKind> = {}) {
  const h = {
    runs: 0,
    kind: {
      ...more,
      run: async () => {
        h.runs += 1;
        await each(h.runs);
      },
    } as JobKind,
  };
  return h;
}

for (const [backend, open] of Object.entries(BACKENDS)) {
  describe(`${backend}: the job runner`, () => {
    let store: Store;
    let drop: () => Promise<void>;
    let now = T0;
    let kinds = 0;
    const clock = () => now;
    const runner = (kind: string, h: JobKind, owner: string) =>
      new JobRunner({
        store,
        clock,
        owner,
        leaseMs: LEASE,
        backoffMs: 1000,
        maxBackoffMs: 8000,
      }).register(kind, h);
    const row = (kind: string) =>
      store.all<{ state: string; run_at_ms: number; attempts: number; last_error: string | null }>(
        'SELECT state, run_at_ms, attempts, last_error FROM jobs WHERE kind = @kind ORDER BY id',
        { kind },
      );
    const newKind = () => `test-${++kinds}`;
    const add = (kind: string, runAtMs = now) =>
      store.tx((tx) => addJob(tx, { kind, payload: { n: 1 }, runAtMs, now }));

    before(async () => ({ store, drop } = await open()));
    after(async () => {
      await store.close();
      await drop();
    });

    test('a job held by a process that stopped answering is taken over once its lease runs out, and the late finish changes nothing', async () => {
      const kind = newKind();
      let release!: () => void;
      const hung = new Promise<void>((resolve) => (release = resolve));
      const first = handler(() => hung);
      const second = handler(() => undefined);
      const a = runner(kind, first.kind, 'a');
      const b = runner(kind, second.kind, 'b');
      await add(kind);
      const running = a.look();
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(first.runs, 1);
      const cases: [number, number][] = [
        // [clock moved to, runs of b by then]
        [T0 + LEASE - 1, 0],
        [T0 + LEASE, 1],
        [T0 + LEASE + 1, 1],
      ];
      for (const [at, runs] of cases) {
        now = at;
        await b.look();
        assert.equal(second.runs, runs, `at +${at - T0} ms`);
      }
      release();
      await running;
      assert.deepEqual(await row(kind), [], 'done by b, and a, finishing late, puts nothing back');
      now = T0;
    });

    test('a failing job waits twice as long after each failure, then is kept as failed with its error', async () => {
      const kind = newKind();
      const failing = handler(
        (n) => {
          throw new Error(`refused ${n}`);
        },
        { attempts: 5 },
      );
      const r = runner(kind, failing.kind, 'a');
      const outcomes: string[] = [];
      r.onRun((k, outcome) => outcomes.push(`${k} ${outcome}`));
      await add(kind);
      const waits: number[] = [];
      for (let i = 0; i < 5; i++) {
        const before = now;
        assert.equal(await r.look(), 1);
        const [job] = await row(kind);
        if (job.state === 'failed') break;
        waits.push(job.run_at_ms - before);
        now = job.run_at_ms - 1;
        assert.equal(await r.look(), 0, 'not before it is due again');
        now += 1;
      }
      assert.deepEqual(waits, [1000, 2000, 4000, 8000], 'doubling up to the longest pause');
      assert.deepEqual(await row(kind), [
        { state: 'failed', run_at_ms: now, attempts: 5, last_error: 'refused 5' },
      ]);
      now += 60 * 60_000;
      assert.equal(await r.look(), 0, 'a failed job is not run again');
      assert.equal(failing.runs, 5);
      assert.deepEqual(outcomes, [...Array(4).fill(`${kind} retry`), `${kind} failed`]);
      const counts = (await jobCounts(store, now)).find((c) => c.kind === kind);
      assert.deepEqual(counts, { kind, waiting: 0, running: 0, failed: 1, lag_ms: 0 });
      now = T0;
    });

    test('a recurring job runs again after its period; failing to its bound it keeps the failed run and goes on', async () => {
      const kind = newKind();
      let fail = false;
      const h = handler(
        () => {
          if (fail) throw new Error('database away');
        },
        { everyMs: 60_000, attempts: 2 },
      );
      const r = runner(kind, h.kind, 'a');
      await r.prepare();
      await r.prepare();
      assert.equal((await row(kind)).length, 1, 'one row however many processes start');
      assert.equal(await r.look(), 1);
      assert.deepEqual(
        (await row(kind)).map((j) => [j.state, j.run_at_ms - now, j.attempts]),
        [['waiting', 60_000, 0]],
      );
      fail = true;
      now += 60_000;
      await r.look();
      now += 1000;
      await r.look();
      assert.deepEqual(
        (await row(kind)).map((j) => [j.state, j.run_at_ms - now, j.attempts, j.last_error]),
        [
          ['waiting', 60_000, 0, null],
          ['failed', 0, 2, 'database away'],
        ],
      );
      now = T0;
    });

    test('stopping gives back what is still running, so another process may take it at once', async () => {
      const kind = newKind();
      const stuck = handler(() => new Promise(() => undefined));
      const other = handler(() => undefined);
      const a = new JobRunner({
        store,
        clock,
        owner: 'a',
        leaseMs: LEASE,
        stopWaitMs: 20,
      }).register(kind, stuck.kind);
      const b = runner(kind, other.kind, 'b');
      await add(kind);
      void a.look();
      await new Promise((r) => setTimeout(r, 50));
      assert.equal(await b.look(), 0, 'held');
      await a.stop();
      assert.equal(await b.look(), 1, 'given back');
      assert.equal(other.runs, 1);
      assert.deepEqual(await row(kind), []);
    });

    test('the due confirmations run twice at once are made once: one token and one notification each', async () => {
      const at = kolkataISO(Date.now());
      const ids = await store.tx(async (tx) => {
        const user = (await tx.get<{ id: number }>(
          "INSERT INTO users (phone, name, profile_done, created_at) VALUES ('+919830011111', 'P', 1, @at) RETURNING id",
          { at },
        ))!.id;
        const profile = (await tx.get<{ id: number }>(
          "INSERT INTO profiles (user_id, name, relationship, created_at) VALUES (@user, 'P', 'self', @at) RETURNING id",
          { user, at },
        ))!.id;
        const doctor = (await tx.get<{ id: number }>(
          "INSERT INTO doctors (name, verified) VALUES ('Dr. Twice', 1) RETURNING id",
        ))!.id;
        const clinic = (await tx.get<{ id: number }>(
          "INSERT INTO clinics (name) VALUES ('Twice Clinic') RETURNING id",
        ))!.id;
        // Two days of the clinic; the second already gave out tokens up to 7.
        const days = ['2030-01-01', '2030-01-02'];
        await tx.run(
          "INSERT INTO token_counters (clinic_id, date, last_token) VALUES (@clinic, '2030-01-02', 7)",
          { clinic },
        );
        const slots: number[] = [];
        for (const [k, date] of days.entries()) {
          const session = (await tx.get<{ id: number }>(
            `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
             VALUES (@doctor, @clinic, @date, 'morning', 'Morning', @startsAt, @endsAt, 10, 40)
             RETURNING id`,
            { doctor, clinic, date, startsAt: `${date}T09:00:00`, endsAt: `${date}T12:00:00` },
          ))!.id;
          slots[k] = (await tx.get<{ id: number }>(
            `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity, booked)
             VALUES (@session, @doctor, @clinic, @date, @startsAt, 40, 15) RETURNING id`,
            { session, doctor, clinic, date, startsAt: `${date}T09:00:00` },
          ))!.id;
        }
        const made: number[] = [];
        for (let i = 0; i < 30; i++)
          made.push(
            (await tx.get<{ id: number }>(
              `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id,
                 status, state, created_at, confirm_at_ms)
               VALUES (@slot, @doctor, @clinic, @date, @startsAt, @profile, @user,
                 'requested', 'not_arrived', @at, @due) RETURNING id`,
              {
                slot: slots[i % 2],
                doctor,
                clinic,
                date: days[i % 2],
                startsAt: `${days[i % 2]}T09:00:00`,
                profile,
                user,
                at,
                due: Date.now() - 1000 + i,
              },
            ))!.id,
          );
        return { user, made };
      });
      const ctx = { store, clock: Date.now } as unknown as Ctx;
      const counted = await Promise.all([confirmDue(ctx), confirmDue(ctx), confirmDue(ctx)]);
      assert.equal(
        counted.reduce((a, b) => a + b, 0),
        30,
        'each request confirmed by one of the runs',
      );
      const rows = await store.all<{ id: number; date: string; status: string; token: number }>(
        'SELECT id, date, status, token FROM bookings WHERE account_id = @user ORDER BY id',
        { user: ids.user },
      );
      const ofDay = (date: string) => rows.filter((b) => b.date === date);
      const run = (from: number) => Array.from({ length: 15 }, (_, i) => from + i);
      assert.deepEqual(
        [ofDay('2030-01-01'), ofDay('2030-01-02')].map((day) =>
          day.map((b) => b.token).sort((a, b) => a - b),
        ),
        [run(1), run(8)],
        "each day's tokens follow its counter, unique and without gaps",
      );
      assert.ok(rows.every((b) => b.status === 'scheduled'));
      const notes = await store.all<{ text: string }>(
        'SELECT text FROM notifications WHERE user_id = @user',
        { user: ids.user },
      );
      assert.deepEqual(
        notes.map((n) => /#(\d+)/.exec(n.text)![1]).sort(),
        rows.map((b) => String(b.token).padStart(2, '0')).sort(),
        'one notification each, naming its token',
      );
      assert.equal(await confirmDue(ctx), 0, 'nothing is left to confirm');
    });
  });
}
