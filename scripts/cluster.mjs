#!/usr/bin/env node
// The service as several processes on one port and one PostgreSQL database: builds the web app,
// starts a private PostgreSQL (unless QUORVEX_DATABASE_URL names one), and runs
// QUORVEX_PROCESSES (3 by default) service processes on it; the first start seeds the demo data.
// Ctrl+C stops the processes, each finishing its requests, then the private database.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startPostgres } from './pg.mjs';
import { buildWebApp, checkNode, installIfNeeded, root } from './prepare.mjs';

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

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    QUORVEX_TEST_MODE: '1',
    QUORVEX_CONFIRM_DELAY_MS: '5000',
    QUORVEX_PROCESSES: '3',
    ...process.env,
    QUORVEX_DATABASE_URL: databaseUrl,
    QUORVEX_HOST: process.env.QUORVEX_HOST ?? '127.0.0.1',
    QUORVEX_PORT: process.env.QUORVEX_PORT ?? '8787',
    QUORVEX_WEB_DIR: path.join(root, 'dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
  process.on(signal, () => service.kill(signal));
service.on('exit', async (code) => {
  await postgres?.stop();
  process.exit(code ?? 1);
});
