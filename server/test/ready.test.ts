import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/app';
import { privateCluster } from './postgres';

// Readiness follows the database: a load balancer stops sending requests while it is away.

test('ready answers 503 while the database is away and 200 once it is back; health stays 200', async () => {
  const pg = await privateCluster();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-ready-'));
  const server = await startServer({
    dbFile: path.join(dir, 'unused.db'),
    databaseUrl: pg.url,
    uploadsDir: path.join(dir, 'uploads'),
    port: 0,
    seed: false,
    statementTimeoutMs: 1000,
  });
  const ask = async (p: string) => {
    const res = await fetch(`${server.url}${p}`);
    return [res.status, await res.json()];
  };
  try {
    const steps: [string, () => void, unknown, unknown][] = [
      ['up', () => undefined, [200, { status: 'ready' }], [200, { status: 'ok' }]],
      ['down', () => pg.down(), [503, { status: 'database unreachable' }], [200, { status: 'ok' }]],
      ['back', () => pg.up(), [200, { status: 'ready' }], [200, { status: 'ok' }]],
    ];
    for (const [name, arrange, ready, health] of steps) {
      arrange();
      // A connection the database dropped is found out by the first statement on it.
      let answer = await ask('/api/ready');
      for (let i = 0; i < 20 && JSON.stringify(answer) !== JSON.stringify(ready); i++) {
        await new Promise((r) => setTimeout(r, 250));
        answer = await ask('/api/ready');
      }
      assert.deepEqual(answer, ready, name);
      assert.deepEqual(await ask('/api/health'), health, name);
    }
  } finally {
    await server.close();
    await pg.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
