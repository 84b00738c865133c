#!/usr/bin/env node
// One command from a fresh clone to a running app: install what is missing, build the web app,
// then start the local reference service that serves it (it seeds its database on the first
// start and prints the address and the demo accounts). The web app calls the origin it was
// loaded from, so it works opened as localhost, as 127.0.0.1 or by the machine's LAN address.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { precompressCommand } from './local.mjs';
import { checkNode, installIfNeeded, root } from './prepare.mjs';

checkNode();

const host = process.env.QUORVEX_HOST ?? '127.0.0.1';
const port = process.env.QUORVEX_PORT ?? '8787';

/** Runs one long step between a line that says what it does and one that says it is done. */
function step(label, hint, cmd, args, env = {}) {
  process.stdout.write(`${label} (${hint})…\n`);
  const since = Date.now();
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
  process.stdout.write(`${label}: done (${Math.round((Date.now() - since) / 1000)} s).\n`);
}

installIfNeeded();

// Build-time settings are inlined by the bundler, whose cache would keep old ones, hence --clear.
step('Building the web app', 'about a minute', 'npx', [
  'expo',
  'export',
  '-p',
  'web',
  '--clear',
  '--output-dir',
  'dist',
]);
step('Compressing its files', 'a few seconds', ...precompressCommand('dist'));

const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    QUORVEX_TEST_MODE: '1',
    QUORVEX_CONFIRM_DELAY_MS: '5000',
    ...process.env,
    QUORVEX_HOST: host,
    QUORVEX_PORT: port,
    QUORVEX_WEB_DIR: path.join(root, 'dist'),
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
