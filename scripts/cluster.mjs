#!/usr/bin/env node
// The service as several processes on one port and one PostgreSQL database: builds the web app,
// starts a private PostgreSQL (unless QUORVEX_DATABASE_URL names one), and runs
// QUORVEX_PROCESSES (3 by default) service processes on it; the first start seeds the demo data.
// Ctrl+C stops the processes, each finishing its requests, then the private database.
import { startPostgres } from './pg.mjs';
import { buildWebApp, checkNode, installIfNeeded, runService } from './prepare.mjs';

checkNode();
installIfNeeded();
buildWebApp();

let databaseUrl = process.env.QUORVEX_DATABASE_URL?.trim();
let postgres = null;
if (!databaseUrl) {
  // The service stops first on a signal, so the database waits for it.
  postgres = await startPostgres({ signals: false });
  databaseUrl = postgres.url;
  process.stdout.write(
    `PostgreSQL of its own at ${databaseUrl} (removed when this stops; its data goes with it)\n`,
  );
}

// QUORVEX_PROCESSES may ask for another count.
runService(
  { QUORVEX_PROCESSES: process.env.QUORVEX_PROCESSES ?? '3', QUORVEX_DATABASE_URL: databaseUrl },
  async (code) => {
    await postgres?.stop();
    process.exit(code);
  },
);
