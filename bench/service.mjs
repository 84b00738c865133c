// The service over HTTP from other processes: doctor search over 10,000 seeded doctors (each
// sort's percentiles, the worst reported) and booking throughput with 50 clients, each in a
// process of its own, counting overbooked places afterwards. Only the bookings after the
// clients' warm-up round are timed and counted. On SQLite with one service process, or on a
// private PostgreSQL with one or more service processes sharing it (the clients spread over them).
import { execFileSync, fork } from 'node:child_process';
import path from 'node:path';

import { startPostgres } from '../scripts/pg.mjs';
import { percentile, root, signIn, startService } from './lib.mjs';

const CLIENTS = 50;
// Accounts each client process signs in; each books its own run of the measured days.
const ACCOUNTS_PER_CLIENT = 5;
const SEARCH_ROUNDS = 40;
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

async function searches(base, token) {
  const bySort = {};
  const once = async (q) => {
    const started = performance.now();
    const res = await fetch(`${base}/api/v1/patient/doctors?${q}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`search ${q} answered ${res.status}`);
    return performance.now() - started;
  };
  for (const q of QUERIES) await once(q);
  for (let round = 0; round < SEARCH_ROUNDS; round++) {
    for (const q of QUERIES) {
      const sort = /sort=(\w+)/.exec(q)[1];
      (bySort[sort] ??= []).push(await once(q));
    }
  }
  const sorts = Object.entries(bySort).map(([sort, times]) => ({
    sort,
    p50: percentile(times, 50),
    p95: percentile(times, 95),
  }));
  return { sorts, worst: sorts.reduce((a, b) => (b.p95 > a.p95 ? b : a)) };
}

export async function bookings(bases, seeded) {
  const clients = Array.from({ length: CLIENTS }, (_, n) =>
    fork(
      path.join(root, 'bench', 'client.mjs'),
      [
        JSON.stringify({
          base: bases[n % bases.length],
          n,
          accounts: ACCOUNTS_PER_CLIENT,
          doctor: seeded.doctor,
          warmup: seeded.warmup,
          slots: seeded.slots,
        }),
      ],
      { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
    ),
  );
  const next = (child) =>
    new Promise((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => code !== 0 && reject(new Error(`a client stopped (${code})`)));
    });
  await Promise.all(clients.map(next));
  const started = performance.now();
  const done = clients.map(next);
  for (const c of clients) c.send('go');
  const results = await Promise.all(done);
  const seconds = (performance.now() - started) / 1000;
  const sum = (k) => results.reduce((n, r) => n + r[k], 0);
  return { booked: sum('booked'), refused: sum('refused'), failed: sum('failed'), seconds };
}

/** `database` is 'sqlite' or 'postgres'; `processes` service processes share it. */
export async function measureService(scratch, { database = 'sqlite', processes = 1 } = {}) {
  const name = `service-${database}-${processes}`;
  const dbFile = path.join(scratch, `${name}.db`);
  const seeded = tsx(['seed', dbFile, String(CLIENTS)]);
  const pg = database === 'postgres' ? await startPostgres() : null;
  let search;
  let booking;
  let where = dbFile;
  try {
    if (pg) {
      tsx(['copy', dbFile, pg.url]);
      where = pg.url;
    }
    const services = await Promise.all(
      Array.from({ length: processes }, (_, i) =>
        startService({
          ...(pg ? { QUORVEX_DATABASE_URL: pg.url } : { QUORVEX_DB: dbFile }),
          QUORVEX_UPLOADS: path.join(scratch, `${name}-uploads-${i}`),
          QUORVEX_WEB_DIR: path.join(scratch, `${name}-web`),
          QUORVEX_CONFIRM_DELAY_MS: '3600000',
          // Every client signs in from this one address and books every day offered.
          QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: String(CLIENTS * ACCOUNTS_PER_CLIENT * 4),
          QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: String(CLIENTS * ACCOUNTS_PER_CLIENT * 4),
          QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT: String(seeded.warmup.length + seeded.slots.length),
        }),
      ),
    );
    try {
      search = await searches(services[0].url, await signIn(services[0].url, '+919700000999'));
      booking = await bookings(
        services.map((s) => s.url),
        seeded,
      );
    } finally {
      await Promise.all(services.map((s) => s.stop()));
    }
    const { overbooked } = tsx(['overbooked', where]);
    return { doctors: seeded.doctors, clients: CLIENTS, processes, search, booking, overbooked };
  } finally {
    await pg?.stop();
  }
}
