#!/usr/bin/env node
// One command from a fresh clone to a running app: install what is missing, build the web app
// against the local reference service, then start that service (it seeds its database on the
// first start and prints the address and the demo accounts).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const host = process.env.QUORVEX_HOST ?? '127.0.0.1';
const port = process.env.QUORVEX_PORT ?? '8787';
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? `http://${host}:${port}`;

function step(label, cmd, args, env = {}) {
  process.stdout.write(`${label}…\n`);
  const res = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (res.status !== 0) process.exit(res.status ?? 1);
}

const modules = path.join(root, 'node_modules');
const lock = path.join(root, 'package-lock.json');
const marker = path.join(modules, '.package-lock.json');
if (
  !existsSync(modules) ||
  !existsSync(marker) ||
  statSync(lock).mtimeMs > statSync(marker).mtimeMs
) {
  step('Installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}

// The build-time service address is inlined by the bundler, whose cache would keep an old one,
// hence --clear on every export.
step(
  'Building the web app',
  'npx',
  ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'],
  {
    EXPO_PUBLIC_API_URL: apiUrl,
  },
);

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
