import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { HttpError, errorRecord } from '../src/http/errors';
import { uploadsIn } from '../src/http/upload';
import { folderFiles } from '../src/files/folder';
import { onPostgres, serviceConnection, startTestServer } from './helpers';

const PDF = Buffer.from('%PDF-1.7\n1 0 obj\n<<>>\nendobj\n');
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64),
]);

test('an upload is stored under a generated name, and refused when too large or not what it claims', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-uploads-'));
  const uploads = uploadsIn(folderFiles(dir), 1024);
  const app = Fastify();
  await app.register(fastifyMultipart);
  app.setErrorHandler((err, _req, reply) => {
    const e = err instanceof HttpError ? err : new HttpError(500, 'x');
    return reply.code(e.status).send(errorRecord(e));
  });
  app.post('/up', async (request) => uploads.receive(request, ['pdf', 'png']));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const send = async (bytes: Buffer, name: string, type: string) => {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type }), name);
    const res = await fetch(`${base}/up`, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  try {
    const ok = await send(PDF, '../../etc/report.pdf', 'application/pdf');
    assert.equal(ok.status, 200);
    assert.equal(ok.body.kind, 'pdf');
    assert.match(String(ok.body.stored_name), /^[0-9a-f-]{36}\.pdf$/);
    assert.deepEqual(fs.readFileSync(path.join(dir, String(ok.body.stored_name))), PDF);

    const cases: [string, Buffer, string, string, number][] = [
      [
        'a script named as a PDF',
        Buffer.from('<script>alert(1)</script>'),
        'x.pdf',
        'application/pdf',
        415,
      ],
      [
        'a JPEG where only PDF and PNG are taken',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
        'x.png',
        'image/png',
        415,
      ],
      [
        'a PNG over the size limit',
        Buffer.concat([PNG, Buffer.alloc(2048)]),
        'x.png',
        'image/png',
        413,
      ],
      [
        'a PNG one byte over the limit',
        Buffer.concat([PNG, Buffer.alloc(1025 - PNG.length)]),
        'x.png',
        'image/png',
        413,
      ],
    ];
    for (const [name, bytes, file, type, status] of cases) {
      const r = await send(bytes, file, type);
      assert.deepEqual([r.status, r.body.field], [status, 'file'], name);
    }
    const whole = await send(
      Buffer.concat([PNG, Buffer.alloc(1024 - PNG.length)]),
      'y.png',
      'image/png',
    );
    assert.deepEqual(
      [whole.status, whole.body.size],
      [200, 1024],
      'a file that fills the limit is taken whole',
    );
    assert.equal(fs.readdirSync(dir).length, 2, 'nothing refused was kept');
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

// The row's failure is injected with a temporary trigger on the service's own SQLite connection.
test(
  'an upload whose row cannot be written leaves no file, and files no row names are swept once an hour old',
  { skip: onPostgres },
  async () => {
    const t = await startTestServer({ sweepEveryMs: 50, s3: null });
    const uploadsDir = path.join(t.dir, 'uploads');
    const upload = async (token: string) => {
      const form = new FormData();
      form.append('file', new Blob([PDF], { type: 'application/pdf' }), 'degree.pdf');
      const res = await fetch(`${t.base}doctor-registration/documents/degree`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
        body: form,
      });
      return res.status;
    };
    try {
      const { token } = await t.signIn('9830000051');
      serviceConnection(t).exec(
        "CREATE TEMP TRIGGER no_rows BEFORE INSERT ON registration_documents BEGIN SELECT RAISE(ABORT, 'disk full'); END",
      );
      assert.equal(await upload(token), 500);
      assert.deepEqual(fs.readdirSync(uploadsDir), [], 'neither the file nor a part of it is left');
      serviceConnection(t).exec('DROP TRIGGER temp.no_rows');
      assert.equal(await upload(token), 200);
      const [kept] = fs.readdirSync(uploadsDir);

      const hoursAgo = (h: number) => new Date(Date.now() - h * 60 * 60_000);
      fs.writeFileSync(path.join(uploadsDir, 'left-behind.pdf'), PDF);
      fs.writeFileSync(path.join(uploadsDir, '.partial-left-behind'), PDF);
      fs.writeFileSync(path.join(uploadsDir, 'still-arriving.pdf'), PDF);
      for (const name of ['left-behind.pdf', '.partial-left-behind', kept])
        fs.utimesSync(path.join(uploadsDir, name), hoursAgo(2), hoursAgo(2));
      const deadline = Date.now() + 3000;
      while (fs.readdirSync(uploadsDir).length > 2 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));
      assert.deepEqual(fs.readdirSync(uploadsDir).sort(), [kept, 'still-arriving.pdf'].sort());
    } finally {
      await t.stop();
    }
  },
);
