// What both commands do first: check the Node version and install what is missing.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompressCommand } from './local.mjs';

// Written without import.meta.dirname, so that an old Node still reaches the version check.
export const root = fileURLToPath(new URL('..', import.meta.url));

const parse = (text) => text.split('.').map((part) => Number(part));
const atLeast = (version, minimum) => {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== minimum[i]) return version[i] > minimum[i];
  }
  return true;
};

/**
 * Whether a Node version meets a range written as alternatives of "^x.y.z" (same major, at least
 * that version) or ">=x.y.z", the only forms the engines field uses.
 */
export function nodeFits(version, range) {
  const current = parse(version.replace(/^v/, ''));
  return range.split('||').some((alternative) => {
    const term = alternative.trim().replace(/\s+/g, '');
    if (term.startsWith('>=')) return atLeast(current, parse(term.slice(2)));
    if (term.startsWith('^')) {
      const minimum = parse(term.slice(1));
      return current[0] === minimum[0] && atLeast(current, minimum);
    }
    return false;
  });
}

export function checkNode() {
  const { engines } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  if (!nodeFits(process.version, engines.node)) {
    process.stderr.write(
      `Quorvex needs Node ${engines.node}; this is Node ${process.version}. ` +
        'Install a fitting version (for example with nvm) and run the command again.\n',
    );
    process.exit(1);
  }
}

/** Runs `npm ci` when node_modules is missing or older than the lock file. */
export function installIfNeeded() {
  const modules = path.join(root, 'node_modules');
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(modules, '.package-lock.json');
  if (
    existsSync(modules) &&
    existsSync(marker) &&
    statSync(lock).mtimeMs <= statSync(marker).mtimeMs
  ) {
    return;
  }
  // npm ci prints nothing until it ends, which on a fresh clone is a minute or two.
  process.stdout.write(
    'Installing dependencies with npm ci (a first install takes a minute or two)…\n',
  );
  const since = Date.now();
  const res = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) process.exit(res.status ?? 1);
  process.stdout.write(`Dependencies installed (${Math.round((Date.now() - since) / 1000)} s).\n`);
}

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

/** Exports the web app into dist/ for the service to serve, with compressed copies of its files. */
export function buildWebApp() {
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
}

/**
 * Runs the service as `npm start` does (test mode, serving dist/) with `env` on top, passes a
 * signal on to it, and calls `ended` with its exit code once it has stopped.
 */
export function runService(env, ended) {
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      QUORVEX_TEST_MODE: '1',
      QUORVEX_CONFIRM_DELAY_MS: '5000',
      ...process.env,
      QUORVEX_HOST: process.env.QUORVEX_HOST ?? '127.0.0.1',
      QUORVEX_PORT: process.env.QUORVEX_PORT ?? '8787',
      QUORVEX_WEB_DIR: path.join(root, 'dist'),
      ...env,
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'])
    process.on(signal, () => service.kill(signal));
  service.on('exit', (code) => ended(code ?? 1));
}
