#!/usr/bin/env node
// A private PostgreSQL for the tests, the benchmark and a developer: a fresh cluster in a
// temporary folder, listening on a free loopback port with its socket in that folder, removed
// when stopped. Never the system's own cluster. Run as a command it prints the address and stops
// on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './local.mjs';

const DATABASE = 'quorvex';

/** Debian's server programs (or QUORVEX_PG_BIN). */
export function postgresBin() {
  const bin = process.env.QUORVEX_PG_BIN || '/usr/lib/postgresql/15/bin';
  if (!existsSync(path.join(bin, 'initdb')))
    throw new Error(
      `No PostgreSQL server programs in ${bin}: install postgresql-15 or set QUORVEX_PG_BIN`,
    );
  return bin;
}

// initdb and pg_ctl refuse to run as root; the cluster then belongs to the postgres account.
const asRoot = process.getuid?.() === 0;

function runServerTool(bin, tool, args) {
  const cmd = asRoot ? 'runuser' : path.join(bin, tool);
  const argv = asRoot ? ['-u', 'postgres', '--', path.join(bin, tool), ...args] : args;
  const res = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (res.status !== 0)
    throw new Error(`${tool} failed: ${(res.stderr || res.stdout || res.error?.message) ?? ''}`);
  return res.stdout;
}

const running = new Set();

function stopNow(cluster, mode = 'fast') {
  if (!running.delete(cluster)) return;
  try {
    runServerTool(cluster.bin, 'pg_ctl', ['stop', '-D', cluster.data, '-m', mode, '-w']);
  } catch {
    // Not running any more.
  }
  rmSync(cluster.dir, { recursive: true, force: true });
}

// Whatever ends this process, a cluster it started does not outlive it. A caller that stops
// its own work on a signal first (a service finishing its requests) handles the signals itself.
let hooked = false;
let signalsHooked = false;
function hookExit(signals) {
  if (!hooked) {
    hooked = true;
    process.on('exit', () => {
      for (const cluster of [...running]) stopNow(cluster, 'immediate');
    });
  }
  if (!signals || signalsHooked) return;
  signalsHooked = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      for (const cluster of [...running]) stopNow(cluster, 'immediate');
      process.kill(process.pid, signal);
    });
  }
}

/**
 * Makes and starts a private cluster with one database, C collation and UTF8, so that text sorts
 * as SQLite sorts it. `down()` and `up()` stop and start the same cluster (for fault tests),
 * `stop()` ends it and removes its folder. With `{ signals: false }` a signal to this process
 * leaves it running until the caller stops it (it still goes when the process exits).
 */
export async function startPostgres({ signals = true } = {}) {
  const bin = postgresBin();
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvex-pg-'));
  const data = path.join(dir, 'data');
  const socket = path.join(dir, 'socket');
  mkdirSync(socket);
  if (asRoot) {
    const { uid, gid } = postgresAccount();
    chownSync(dir, uid, gid);
    chownSync(socket, uid, gid);
  }
  const cluster = { bin, dir, data, port: 0 };
  running.add(cluster);
  hookExit(signals);
  watchOver(cluster);
  try {
    runServerTool(bin, 'initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--locale=C',
      '--no-sync',
      '--no-instructions',
    ]);
    // A port found free can be taken before the server binds it: try another.
    for (let attempt = 0; ; attempt += 1) {
      cluster.port = await freePort();
      try {
        start(cluster);
        break;
      } catch (err) {
        if (attempt === 4) throw err;
      }
    }
    const url = `postgres://postgres@127.0.0.1:${cluster.port}/${DATABASE}`;
    const psql = (sql, database = 'postgres') => {
      const res = spawnSync(
        path.join(bin, 'psql'),
        ['-X', '-q', '-v', 'ON_ERROR_STOP=1', '-h', socket, '-p', String(cluster.port)].concat([
          '-U',
          'postgres',
          '-d',
          database,
          '-At',
          '-c',
          sql,
        ]),
        { encoding: 'utf8' },
      );
      if (res.status !== 0) throw new Error(`psql failed: ${res.stderr}`);
      return res.stdout.trim();
    };
    psql(`CREATE DATABASE ${DATABASE}`);
    psql('SELECT 1', DATABASE);
    return {
      url,
      port: cluster.port,
      dir,
      /** Runs one statement through psql, answering its rows as tab-separated text. */
      psql,
      /** Stops the server at once (as a crash would), keeping its data. */
      down: () => runServerTool(bin, 'pg_ctl', ['stop', '-D', data, '-m', 'immediate', '-w']),
      /** Starts the stopped server again on the same port. */
      up: () => start(cluster),
      stop: async () => stopNow(cluster),
    };
  } catch (err) {
    stopNow(cluster, 'immediate');
    throw err;
  }
}

/**
 * A process of its own that stops the cluster and removes its folder once this process is gone,
 * however it ended (a kill -9 runs no exit hook).
 */
function watchOver(cluster) {
  const stop = asRoot
    ? `runuser -u postgres -- "$0/pg_ctl" stop -D "$1/data" -m immediate`
    : `"$0/pg_ctl" stop -D "$1/data" -m immediate`;
  const script = `while kill -0 ${process.pid} 2>/dev/null; do sleep 1; done; if [ -d "$1/data" ]; then ${stop} >/dev/null 2>&1; fi; rm -rf "$1"`;
  const watcher = spawn('sh', ['-c', script, cluster.bin, cluster.dir], {
    detached: true,
    stdio: 'ignore',
  });
  watcher.unref();
}

function start(cluster) {
  const options = [
    `-c listen_addresses=127.0.0.1`,
    `-c port=${cluster.port}`,
    `-c unix_socket_directories=${path.join(cluster.dir, 'socket')}`,
    // Three service processes with their pools, the tests' own connections and some headroom.
    '-c max_connections=300',
    '-c shared_buffers=128MB',
  ].join(' ');
  runServerTool(cluster.bin, 'pg_ctl', [
    'start',
    '-D',
    cluster.data,
    '-w',
    '-t',
    '30',
    '-l',
    path.join(cluster.dir, 'server.log'),
    '-o',
    options,
  ]);
}

function postgresAccount() {
  const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout);
  const uid = id('-u');
  if (!uid) throw new Error('No postgres account: install postgresql-15');
  return { uid, gid: id('-g') };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const began = performance.now();
  const pg = await startPostgres();
  const ms = Math.round(performance.now() - began);
  process.stdout.write(
    [
      `PostgreSQL ready in ${ms} ms (cluster in ${pg.dir}, removed on exit):`,
      `  QUORVEX_DATABASE_URL=${pg.url}`,
      'Press Ctrl-C to stop it.',
      '',
    ].join('\n'),
  );
  // Kept alive until a signal, which the exit hook turns into stopping the cluster.
  setInterval(() => undefined, 1 << 30);
}
