// The service over HTTP from other processes, on SQLite with one service process or on a private
// PostgreSQL with one or more sharing it (the clients spread over them):
// - doctor search over 10,000 seeded doctors, 10 searchers at once (each sort's percentiles, the
//   worst reported);
// - booking throughput: 50 clients, each in a process of its own, booking for at least 10 s with
//   the service's usual confirmations running, counting overbooked places afterwards (only the
//   bookings after the clients' warm-up round are timed and counted);
// - on SQLite, a cheap GET from yet another process: its p99 while the bookings run, and its worst
//   while another connection holds the write lock for 3 s.
import { execFileSync, fork, spawn } from 'node:child_process';
import path from 'node:path';

import { startPostgres } from '../scripts/pg.mjs';
import { keptAlive } from './http.mjs';
import { cpuMs, percentile, root, signIn, startService } from './lib.mjs';

const CLIENTS = 50;
// Accounts each client process signs in; each books its own run of the measured slots.
const ACCOUNTS_PER_CLIENT = 100;
const BOOKING_SECONDS = 10;
// More slots than the fastest run gets through: each client tries every one once.
const SLOTS = 4000;
export const SEARCHERS = 10;
const SEARCH_ROUNDS = 20;
const LOCK_MS = 3000;
export const LOCK_S = LOCK_MS / 1000;
const QUERIES = [
  'sort=soonest',
  'sort=rating',
  'sort=nearest',
  'specialty=Cardiologist&sort=rating',
  'specialty=Dentist&sort=nearest',
  'q=sen&sort=soonest',
  'q=clinic%2012&sort=rating',
  'q=card&sort=soonest',
  'q=dr.%20roy%2042&sort=nearest',
  'q=area%207&specialty=Neurologist&sort=soonest',
];

export const tsx = (args) =>
  JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', 'server/bench.ts', ...args], {
      cwd: root,
      encoding: 'utf8',
    }),
  );

/** A bench process, sent its options as its first message (they may be too long for argv). */
function forkBench(file, options) {
  const child = fork(path.join(root, 'bench', file), [], {
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  child.send(options);
  return child;
}

/** The next message from a child process; rejects if it stops with a failure first. */
const next = (child) =>
  new Promise((resolve, reject) => {
    const failed = (code) => code !== 0 && reject(new Error(`a bench process stopped (${code})`));
    child.once('exit', failed);
    child.once('message', (message) => {
      child.off('exit', failed);
      resolve(message);
    });
  });

async function searches(base, token) {
  const searchers = Array.from({ length: SEARCHERS }, (_, n) =>
    forkBench('searcher.mjs', { base, token, n, queries: QUERIES, rounds: SEARCH_ROUNDS }),
  );
  await Promise.all(searchers.map(next));
  const done = searchers.map(next);
  for (const s of searchers) s.send('go');
  const bySort = {};
  for (const result of await Promise.all(done))
    for (const [sort, times] of Object.entries(result)) (bySort[sort] ??= []).push(...times);
  const sorts = Object.entries(bySort).map(([sort, times]) => ({
    sort,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
  }));
  return { sorts, worst: sorts.reduce((a, b) => (b.p95 > a.p95 ? b : a)) };
}

/** Starts the probe's GETs, runs `load`, stops them: the load's result and the GETs' times. */
async function probed(probe, load) {
  const started = next(probe);
  probe.send('start');
  await started;
  const stop = async () => {
    const report = next(probe);
    probe.send('stop');
    return report;
  };
  let result;
  try {
    result = await load();
  } catch (err) {
    await stop();
    throw err;
  }
  return { result, ...(await stop()) };
}

/**
 * The clients' bookings on `services`, timed: for `seconds` (and then the clients must not have
 * run out of slots), or with `seconds` null as one burst that books every slot once. With a
 * `probe`, its GETs' p99 meanwhile.
 */
export async function bookings(services, seeded, { probe = null, seconds = BOOKING_SECONDS } = {}) {
  const bases = services.map((s) => s.url);
  const cpu = () => services.reduce((sum, s) => sum + cpuMs(s.pid), 0);
  const clients = Array.from({ length: CLIENTS }, (_, n) =>
    forkBench('client.mjs', {
      base: bases[n % bases.length],
      n,
      accounts: ACCOUNTS_PER_CLIENT,
      warmup: seeded.warmup,
      slots: seeded.slots,
    }),
  );
  await Promise.all(clients.map(next));
  const run = async () => {
    const cpuBefore = cpu();
    const started = performance.now();
    const done = clients.map(next);
    for (const c of clients) c.send({ seconds });
    const results = await Promise.all(done);
    const took = (performance.now() - started) / 1000;
    const cpuMsPerBooking = (cpu() - cpuBefore) / results.reduce((n, r) => n + r.booked, 0);
    if (seconds !== null && results.some((r) => r.ranOut))
      throw new Error('the booking clients ran out of slots before the run was over');
    const sum = (k) => results.reduce((n, r) => n + r[k], 0);
    return {
      booked: sum('booked'),
      refused: sum('refused'),
      failed: sum('failed'),
      seconds: took,
      cpuMsPerBooking,
    };
  };
  if (!probe) return { ...(await run()), probe: null };
  const { result, times, failed } = await probed(probe, run);
  return { ...result, probe: { p99: percentile(times, 99), count: times.length, failed } };
}

/**
 * The worst probe GET while another connection holds the SQLite file's write lock, and what a
 * write sent meanwhile answered, and when.
 */
async function underLock(base, dbFile, probe) {
  const token = await signIn(base, '+919700000998');
  const { result, times, failed } = await probed(probe, async () => {
    const holder = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/bench.ts', 'hold', dbFile, String(LOCK_MS)],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const ended = new Promise((resolve) => holder.once('exit', resolve));
    await new Promise((resolve, reject) => {
      holder.stdout.once('data', resolve);
      holder.once('exit', () => reject(new Error('the lock holder stopped before it held')));
    });
    const started = performance.now();
    const res = await keptAlive(base)(
      'POST',
      'me/profile',
      { full_name: 'Bench Lock', date_of_birth: null, request_id: 'bench-profile-lock' },
      token,
    );
    const write = { status: res.status, ms: performance.now() - started };
    await ended;
    return write;
  });
  return { max: Math.max(...times), count: times.length, failed, write: result };
}

/** `database` is 'sqlite' or 'postgres'; `processes` service processes share it. */
export async function measureService(scratch, { database = 'sqlite', processes = 1 } = {}) {
  const name = `service-${database}-${processes}`;
  const dbFile = path.join(scratch, `${name}.db`);
  const seeded = tsx(['seed', dbFile, String(CLIENTS), String(SLOTS)]);
  const pg = database === 'postgres' ? await startPostgres() : null;
  let search;
  let booking;
  let lock = null;
  let where = dbFile;
  try {
    if (pg) {
      tsx(['copy', dbFile, pg.url]);
      where = pg.url;
    }
    // Each account books its run of the measured slots after its share of the warm-up ones.
    const perAccount = (list) => Math.ceil(list.length / ACCOUNTS_PER_CLIENT);
    const services = await Promise.all(
      Array.from({ length: processes }, (_, i) =>
        startService({
          ...(pg ? { QUORVEX_DATABASE_URL: pg.url } : { QUORVEX_DB: dbFile }),
          QUORVEX_UPLOADS: path.join(scratch, `${name}-uploads-${i}`),
          QUORVEX_WEB_DIR: path.join(scratch, `${name}-web`),
          // Every client signs in from this one address, each one account at a time.
          QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: String(CLIENTS + 10),
          QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT: String(
            perAccount(seeded.warmup) + perAccount(seeded.slots),
          ),
        }),
      ),
    );
    const probe = pg ? null : forkBench('probe.mjs', { base: services[0].url });
    try {
      search = await searches(services[0].url, await signIn(services[0].url, '+919700000999'));
      booking = await bookings(services, seeded, { probe });
      if (probe) lock = await underLock(services[0].url, dbFile, probe);
    } finally {
      probe?.send('exit');
      await Promise.all(services.map((s) => s.stop()));
    }
    const { overbooked } = tsx(['overbooked', where]);
    return {
      doctors: seeded.doctors,
      clients: CLIENTS,
      processes,
      search,
      booking,
      lock,
      overbooked,
    };
  } finally {
    await pg?.stop();
  }
}
