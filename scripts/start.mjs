#!/usr/bin/env node
// One command from a fresh clone to a running app: install what is missing, build the web app,
// then start the local reference service that serves it (it seeds its database on the first
// start and prints the address and the demo accounts). The web app calls the origin it was
// loaded from, so it works opened as localhost, as 127.0.0.1 or by the machine's LAN address.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebApp, checkNode, installIfNeeded, root } from './prepare.mjs';

checkNode();

const host = process.env.QUORVEX_HOST ?? '127.0.0.1';
const port = process.env.QUORVEX_PORT ?? '8787';

installIfNeeded();
buildWebApp();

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
