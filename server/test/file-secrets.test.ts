import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalS3 } from './s3';
import { startService } from './services';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');

test("a service on a bucket never writes out the bucket's keys, also when the store fails", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-secrets-'));
  const s3 = await startLocalS3();
  const { settings } = s3;
  const env = {
    QUORVEX_DB: path.join(dir, 'service.db'),
    QUORVEX_LOG: 'info',
    QUORVEX_S3_BUCKET: settings.bucket,
    QUORVEX_S3_ENDPOINT: settings.endpoint!,
    QUORVEX_S3_PATH_STYLE: '1',
    QUORVEX_S3_ACCESS_KEY_ID: settings.accessKeyId!,
    QUORVEX_S3_SECRET_ACCESS_KEY: settings.secretAccessKey!,
  };
  const service = await startService(env);
  try {
    const asked = await service.call('POST', 'auth/otp/request', { body: { phone: '9740020001' } });
    const signed = await service.call('POST', 'auth/otp/verify', {
      body: { challenge_id: asked.body.challenge_id, code: asked.body.test_code },
    });
    const token = signed.body.token as string;
    const send = async (method: 'GET' | 'POST') => {
      const form = new FormData();
      form.append('file', new Blob([PDF], { type: 'application/pdf' }), 'degree.pdf');
      const res = await fetch(`${service.url}/api/v1/doctor-registration/documents/degree`, {
        method,
        headers: { Authorization: `Bearer ${token}` },
        ...(method === 'POST' ? { body: form } : {}),
      });
      await res.arrayBuffer();
      return res.status;
    };
    assert.deepEqual([await send('POST'), await send('GET')], [200, 200]);
    await s3.stop();
    assert.deepEqual([await send('POST'), await send('GET')], [503, 503]);
  } finally {
    await service.stop();
    await s3.stop();
  }
  const written = service.output() + service.errors();
  const lines = written
    .split('\n')
    .filter((l) => l.includes('"route":"/api/v1/doctor-registration/documents/:kind"'));
  assert.equal(lines.length, 4, 'each upload and read has its request line');
  for (const secret of [settings.accessKeyId!, settings.secretAccessKey!])
    assert.ok(!written.includes(secret), 'the keys are nowhere in what the service wrote');

  // A start refused for its settings names them, never their values.
  const refused = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      ...env,
      QUORVEX_PORT: '0',
      QUORVEX_S3_ACCESS_KEY_ID: '',
      QUORVEX_S3_SECRET_ACCESS_KEY: 'kept-secret-value',
    },
    encoding: 'utf8',
    timeout: 30_000,
  });
  fs.rmSync(dir, { recursive: true, force: true });
  assert.equal(refused.status, 1);
  assert.match(refused.stderr, /QUORVEX_S3_SECRET_ACCESS_KEY go together/);
  assert.ok(!(refused.stdout + refused.stderr).includes('kept-secret-value'));
});
