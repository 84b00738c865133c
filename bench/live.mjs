// The live queue under many watchers: 1,000 streams of one visit's queue held open against one
// service process (SQLite) and spread over three processes on one PostgreSQL; the doctor makes
// walk-ins, each a change every watcher must hear. Reports the delay from the doctor's request to
// each watcher's event (p50, p95, worst) and the service's resident memory per open stream.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { startPostgres } from '../scripts/pg.mjs';
import { percentile, signIn, startService } from './lib.mjs';

export const WATCHERS = 1000;
const EVENTS = 5;
const DOCTOR = '+919830000002';

const rssOf = (pid) => {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
};

async function api(base, token, p, body) {
  const res = await fetch(`${base}/api/v1/${p}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${p}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** One stream, read with the plain HTTP client: each event's arrival time, by event id. */
function openWatcher(url, token, agent) {
  return new Promise((resolve, reject) => {
    const arrivals = [];
    const req = http.get(
      url,
      { agent, headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` } },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream ${res.statusCode}`));
        res.setEncoding('utf8');
        let first = true;
        res.on('data', (chunk) => {
          const at = performance.now();
          for (const m of chunk.matchAll(/^id: (\S+)$/gm)) arrivals.push([m[1], at]);
          if (first && arrivals.length > 0) {
            first = false;
            resolve({ arrivals, close: () => req.destroy() });
          }
        });
        res.on('error', () => undefined);
      },
    );
    req.on('error', reject);
  });
}

async function measureOn(bases, pids, label) {
  const token = await signIn(bases[0], DOCTOR);
  const today = await api(bases[0], token, 'doctor/today');
  const live = today.sessions.find((s) => s.status === 'live');
  if (!live) throw new Error('the demo seed runs no session now');
  // Walk-ins of the bench's own: one in the last open slot to watch, and one to call in for
  // each change, checked in already: every call-in changes the token every watcher is shown.
  const walkin = async (slot, i) =>
    api(bases[0], token, 'doctor/walkins', {
      slot_id: slot.id,
      phone: `97${String(Date.now() + i).slice(-8)}`,
      name: `Bench Walkin ${i}`,
      visit: 'New',
      request_id: randomUUID(),
    });
  const open = (await api(bases[0], token, 'doctor/walkin-options')).slots.filter(
    (s) => s.remaining > 0 && s.starts_at < live.ends_at,
  );
  if (open.length < 2) throw new Error('too few places left for the walk-ins');
  const watched = await walkin(open[open.length - 1], 0);
  const called = [];
  for (let e = 0; e < EVENTS; e++) {
    const slot = open.find((s) => s.remaining > 0 && s !== open[open.length - 1]);
    if (!slot) throw new Error('too few places left for the walk-ins');
    slot.remaining -= 1;
    const made = await walkin(slot, e + 1);
    await api(bases[0], token, `doctor/appointments/${made.id}/check-in`, {});
    called.push(made.id);
  }
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const rssBefore = pids.map(rssOf);
  const watchers = [];
  for (let i = 0; i < WATCHERS; i += 50)
    watchers.push(
      ...(await Promise.all(
        Array.from({ length: Math.min(50, WATCHERS - i) }, (_, k) =>
          openWatcher(
            `${bases[(i + k) % bases.length]}/api/v1/patient/appointments/${watched.id}/live`,
            token,
            agent,
          ),
        ),
      )),
    );
  await new Promise((r) => setTimeout(r, 1500));
  const rssAfter = pids.map(rssOf);
  const delays = [];
  let missed = 0;
  try {
    for (let e = 0; e < EVENTS; e++) {
      const marks = watchers.map((w) => w.arrivals.length);
      const sent = performance.now();
      await api(bases[e % bases.length], token, `doctor/appointments/${called[e]}/start`, {});
      const fresh = (w, i) => w.arrivals[marks[i]];
      const until = performance.now() + 10_000;
      while (watchers.some((w, i) => !fresh(w, i)) && performance.now() < until)
        await new Promise((r) => setTimeout(r, 20));
      watchers.forEach((w, i) => {
        const got = fresh(w, i);
        if (got) delays.push(got[1] - sent);
        else missed += 1;
      });
    }
  } finally {
    for (const w of watchers) w.close();
    agent.destroy();
  }
  const grown = rssAfter.reduce((n, v, i) => n + (v - rssBefore[i]), 0);
  return {
    label,
    processes: bases.length,
    watchers: WATCHERS,
    events: EVENTS,
    p50: percentile(delays, 50),
    p95: percentile(delays, 95),
    worst: Math.max(...delays),
    missed,
    bytesPerWatcher: grown / WATCHERS,
  };
}

/** Both arrangements; each measured on a demo database of its own. */
export async function measureLive(scratch) {
  const results = [];
  const one = await startService({
    QUORVEX_DB: path.join(scratch, 'live.db'),
    QUORVEX_UPLOADS: path.join(scratch, 'live-uploads'),
  });
  try {
    results.push(await measureOn([one.url], [one.pid], 'one process, SQLite'));
  } finally {
    await one.stop();
  }
  const pg = await startPostgres();
  try {
    const env = (i) => ({
      QUORVEX_DATABASE_URL: pg.url,
      QUORVEX_UPLOADS: path.join(scratch, `live-pg-${i}`),
    });
    // The first lays out and seeds the database; the others start on it.
    const first = await startService(env(0));
    const others = await Promise.all([1, 2].map((i) => startService(env(i))));
    const all = [first, ...others];
    try {
      results.push(
        await measureOn(
          all.map((s) => s.url),
          all.map((s) => s.pid),
          'three processes, PostgreSQL',
        ),
      );
    } finally {
      await Promise.all(all.map((s) => s.stop()));
    }
  } finally {
    await pg.stop();
  }
  return results;
}
