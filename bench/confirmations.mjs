#!/usr/bin/env node
// How long a booking waits for its confirmation while three service processes on one private
// PostgreSQL take a bounded burst of bookings (the service benchmark's 50 clients), with the
// usual delay. A watcher reads the database every 20 ms: a request's due moment is its
// `confirm_at_ms` (taken when the request was, plus the delay), and its confirmation the first
// read that finds it confirmed, so each figure is late by at most one read.
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { startPostgres } from '../scripts/pg.mjs';
import { percentile, startService } from './lib.mjs';
import { bookings, tsx } from './service.mjs';

const PROCESSES = Number(process.env.BENCH_PROCESSES ?? 3);
const DELAY_MS = Number(process.env.BENCH_CONFIRM_DELAY_MS ?? 5000);
const CLIENTS = 50;
const READ_EVERY_MS = 20;

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-bench-confirm-'));
const dbFile = path.join(scratch, 'confirm.db');
const seeded = tsx(['seed', dbFile, String(CLIENTS), '100']);
const server = await startPostgres();
try {
  tsx(['copy', dbFile, server.url]);
  const services = await Promise.all(
    Array.from({ length: PROCESSES }, (_, i) =>
      startService({
        QUORVEX_DATABASE_URL: server.url,
        QUORVEX_UPLOADS: path.join(scratch, `uploads-${i}`),
        QUORVEX_WEB_DIR: path.join(scratch, 'web'),
        QUORVEX_CONFIRM_DELAY_MS: String(DELAY_MS),
        QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: String(CLIENTS * 40),
        QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: String(CLIENTS * 40),
        QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT: String(seeded.warmup.length + seeded.slots.length),
      }),
    ),
  );
  const db = new pg.Client(server.url);
  await db.connect();
  // Request id → when it fell due; and the delays of those seen confirmed.
  const due = new Map();
  const delays = [];
  let newest = 0;
  let watching = true;
  let deadline = Infinity;
  const watch = (async () => {
    while (watching || due.size > 0) {
      const now = Date.now();
      const fresh = await db.query(
        "SELECT id, confirm_at_ms FROM bookings WHERE id > $1 AND status = 'requested' AND confirm_at_ms IS NOT NULL",
        [newest],
      );
      for (const r of fresh.rows) {
        due.set(Number(r.id), Number(r.confirm_at_ms));
        newest = Math.max(newest, Number(r.id));
      }
      if (due.size > 0) {
        const done = await db.query(
          "SELECT id FROM bookings WHERE id = ANY($1::bigint[]) AND status <> 'requested'",
          [[...due.keys()]],
        );
        for (const r of done.rows) {
          delays.push(now - due.get(Number(r.id)) + DELAY_MS);
          due.delete(Number(r.id));
        }
      }
      if (!watching && Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, READ_EVERY_MS));
    }
  })();
  let burst;
  try {
    burst = await bookings(services, seeded, { seconds: null });
    deadline = Date.now() + DELAY_MS + 30_000;
    watching = false;
    await watch;
  } finally {
    watching = false;
    await db.end();
    await Promise.all(services.map((s) => s.stop()));
  }
  const ms = (n) => `${Math.round(n)} ms`;
  process.stdout.write(
    `${[
      `processes                 ${PROCESSES}`,
      `bookings in the burst     ${burst.booked} in ${burst.seconds.toFixed(1)} s (${Math.round(burst.booked / burst.seconds)}/s), ${burst.refused} refused`,
      `confirmed                 ${delays.length}, still waiting ${due.size}`,
      `delay to confirmation     p50 ${ms(percentile(delays, 50))}, p95 ${ms(percentile(delays, 95))}, max ${ms(Math.max(...delays))} (asked: ${ms(DELAY_MS)})`,
    ].join('\n')}\n`,
  );
} finally {
  await server.stop();
  fs.rmSync(scratch, { recursive: true, force: true });
}
