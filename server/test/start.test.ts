import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startFailureText } from '../src/startFailure';

const fault = (code: string) => Object.assign(new Error(`listen ${code}`), { code });

test('a start that cannot listen names the setting that changes it', () => {
  const cases: [unknown, RegExp][] = [
    [
      fault('EADDRINUSE'),
      /^Port 8787 on 127\.0\.0\.1 is already in use.*QUORVEX_PORT=8788 npm start$/,
    ],
    [fault('EACCES'), /^Port 8787 needs rights.*QUORVEX_PORT/],
    [fault('EADDRNOTAVAIL'), /no address 127\.0\.0\.1.*QUORVEX_HOST/],
    [new Error('disk full'), /^Could not start: disk full$/],
  ];
  for (const [err, text] of cases) assert.match(startFailureText(err, '127.0.0.1', 8787), text);
});

test('the service started on a port already taken says so and exits', async () => {
  const taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as net.AddressInfo).port;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-start-'));
  try {
    const res = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: path.join(__dirname, '..', '..'),
      encoding: 'utf8',
      timeout: 60_000,
      env: {
        ...process.env,
        QUORVEX_HOST: '127.0.0.1',
        QUORVEX_PORT: String(port),
        QUORVEX_DB: path.join(dir, 'q.db'),
        QUORVEX_UPLOADS: path.join(dir, 'uploads'),
        QUORVEX_WEB_DIR: path.join(dir, 'web'),
        QUORVEX_DATABASE_URL: '',
      },
    });
    assert.equal(res.status, 1);
    assert.match(res.stderr, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use`));
    assert.match(res.stderr, /QUORVEX_PORT=\d+ npm start/);
    assert.doesNotMatch(res.stderr, /EADDRINUSE/);
  } finally {
    taken.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
