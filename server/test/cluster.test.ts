import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openStore } from '../src/store';
import { uuid } from './helpers';
import { freshDatabase } from './postgres';
import { arrangePractice, signInAt, startService } from './services';

// Several service processes on one port: started by one primary on PostgreSQL, refused on SQLite.

const METRICS_TOKEN = 'cluster-metrics-token-42';

/** `/api/ready` on a connection of its own; 0 when no answer comes in time. */
const readyOnNewConnection = (url: string) =>
  new Promise<number>((resolve) => {
    const req = http.get(`${url}/api/ready`, { agent: false, timeout: 2000 }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
  });

test('more than one process on SQLite is refused with a plain message', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-cluster-'));
  try {
    const res = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      encoding: 'utf8',
      timeout: 60_000,
      env: {
        ...process.env,
        QUORVEX_PORT: '0',
        QUORVEX_DB: path.join(dir, 'q.db'),
        QUORVEX_WEB_DIR: path.join(dir, 'web'),
        QUORVEX_DATABASE_URL: '',
        QUORVEX_PROCESSES: '2',
      },
    });
    assert.equal(res.status, 1);
    assert.match(res.stderr, /QUORVEX_PROCESSES=2 needs PostgreSQL/);
    assert.ok(!fs.existsSync(path.join(dir, 'q.db')), 'nothing was created');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('three processes on PostgreSQL: seeded once, ready, booking through all, a crashed one replaced, stopped together', async () => {
  // A new database: the primary lays it out and seeds it once before the workers start.
  const database = await freshDatabase();
  let service: Awaited<ReturnType<typeof startService>> | undefined;
  try {
    service = await startService({
      QUORVEX_DATABASE_URL: database.url,
      QUORVEX_PROCESSES: '3',
      QUORVEX_LOG: 'info',
      QUORVEX_METRICS_TOKEN: METRICS_TOKEN,
    });
    const lines = () =>
      service!
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l));
    // The first worker may answer before the others listen; the primary says when all do.
    const until = Date.now() + 30_000;
    while (!lines().some((l) => l.msg === 'listening') && Date.now() < until)
      await new Promise((r) => setTimeout(r, 50));
    const started = lines().find((l) => l.msg === 'listening');
    assert.equal(started?.processes.length, 3, service.output());
    const workers: number[] = started.processes;

    const ready = await fetch(`${service.url}/api/ready`);
    assert.equal(ready.status, 200);

    const { store: check } = await openStore({ dbFile: '', databaseUrl: database.url });
    try {
      const seededDoctors = await check.get<{ n: number }>('SELECT COUNT(*) AS n FROM doctors');
      const practice = await arrangePractice(check, '9830099001', [60]);
      const [slot] = practice.slots;
      const token = await signInAt(service, '9830099001');
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          service!.call('POST', 'doctor/walkins', {
            token,
            body: {
              slot_id: slot.id,
              phone: `96${String(i).padStart(8, '0')}`,
              name: `Walk In ${i}`,
              visit: 'New',
              request_id: uuid(400_000 + i),
            },
          }),
        ),
      );
      assert.deepEqual(
        replies.map((r) => r.status),
        replies.map(() => 200),
      );
      const tokens = replies.map((r) => (r.body as { token: number }).token).sort((a, b) => a - b);
      assert.deepEqual(
        tokens,
        tokens.map((_, i) => i + 1),
        'one token each, none twice',
      );
      // The demo data once, not once per process.
      const after = await check.get<{ n: number }>('SELECT COUNT(*) AS n FROM doctors');
      assert.equal(after!.n, seededDoctors!.n + 1);
      assert.equal(seededDoctors!.n, 45);

      const served = new Set(
        lines()
          .filter((l) => l.msg === 'request' && l.route === '/api/v1/doctor/walkins')
          .map((l) => l.pid),
      );
      assert.ok(served.size >= 2, `the bookings went through several processes: ${[...served]}`);
      assert.ok([...served].every((pid) => workers.includes(pid)));

      // Any process answers the metrics of all of them.
      const metrics = await fetch(`${service.url}/metrics`, {
        headers: { Authorization: `Bearer ${METRICS_TOKEN}` },
      });
      assert.equal(metrics.status, 200);
      assert.match(await metrics.text(), /^quorvex_bookings_made_total\{kind="walkin"\} 40$/m);
    } finally {
      await check.close();
    }

    // A worker that crashes is replaced; the others serve meanwhile.
    process.kill(workers[0], 'SIGKILL');
    const since = Date.now();
    const replaced = () => lines().filter((l) => l.msg === 'listening')[1];
    const meanwhile: number[] = [];
    while (!replaced() || meanwhile.length < 10) {
      assert.ok(Date.now() - since < 30_000, `the crashed worker is replaced: ${service.output()}`);
      // On a new connection each time: those kept with the crashed worker went with it.
      meanwhile.push(await readyOnNewConnection(service.url));
      await new Promise((r) => setTimeout(r, 50));
    }
    // A connection handed to the worker in the moment it died goes unanswered, as a load
    // balancer's timeout finds; every other one is answered by the workers left.
    assert.ok(meanwhile.includes(200), String(meanwhile));
    assert.ok(
      meanwhile.every((s) => s === 200 || s === 0),
      String(meanwhile),
    );
    assert.ok(meanwhile.filter((s) => s === 0).length <= 2, String(meanwhile));
    const now: number[] = replaced().processes;
    assert.equal(now.length, 3);
    assert.ok(!now.includes(workers[0]) && now.includes(workers[1]) && now.includes(workers[2]));

    service.child.kill('SIGTERM');
    assert.deepEqual(await service.exited, { code: 0, signal: null });
    for (const pid of now)
      assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' }, `process ${pid} is gone`);
  } finally {
    service?.kill();
    await database.drop();
  }
});
