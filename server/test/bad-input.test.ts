import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startTestServer, storedKeys, type TestServer } from './helpers';

/** Sends bytes as they are and reads the first answer: status and JSON body. */
function rawRequest(
  base: string,
  head: string,
  body: Buffer,
): Promise<{ status: number; body: any }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (c) => chunks.push(c));
    socket.on('error', reject);
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
      const start = text.indexOf('\r\n\r\n') + 4;
      const json = /\{.*?\}(?=HTTP|$)/s.exec(text.slice(start))?.[0];
      resolve({ status, body: json ? JSON.parse(json) : null });
    });
    // Written without closing our side: the service answers and closes (Connection: close).
    socket.setTimeout(10_000, () => socket.destroy());
    socket.write(Buffer.concat([Buffer.from(head), body]));
  });
}

const PDF = '%PDF-1.7\n1 0 obj\n<<>>\nendobj\n';

describe('bad input gets a plain answer', () => {
  let t: TestServer;
  let token: string;
  const uploadsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-bad-uploads-'));
  before(async () => {
    t = await startTestServer({ uploadsDir });
    ({ token } = await t.signIn('9750090000'));
  });
  after(async () => {
    await t.stop();
    fs.rmSync(uploadsDir, { recursive: true, force: true });
  });

  test('a malformed multipart body is refused with 400 and nothing is stored', async () => {
    const part = (disposition: string) =>
      `--B\r\nContent-Disposition: ${disposition}\r\nContent-Type: application/pdf\r\n\r\n${PDF}\r\n`;
    const whole = `${part('form-data; name="file"; filename="a.pdf"')}--B--\r\n`;
    const cases: { label: string; type: string; body: string; length?: number }[] = [
      {
        label: 'a cut boundary',
        type: 'multipart/form-data; boundary=B',
        body: whole.slice(0, -8),
      },
      { label: 'no boundary', type: 'multipart/form-data', body: whole },
      {
        label: 'a part without a name',
        type: 'multipart/form-data; boundary=B',
        body: `${part('form-data; filename="a.pdf"')}--B--\r\n`,
      },
      {
        label: 'a body longer than it says',
        type: 'multipart/form-data; boundary=B',
        body: whole,
        length: whole.length - 20,
      },
    ];
    const documents = () =>
      Number(
        (t.db.prepare('SELECT COUNT(*) AS n FROM registration_documents').get() as { n: number }).n,
      );
    const before = documents();
    for (const c of cases) {
      const length = c.length ?? Buffer.byteLength(c.body);
      const url = new URL(`${t.base}doctor-registration/documents/registration`);
      const head =
        `POST ${url.pathname} HTTP/1.1\r\nHost: ${url.host}\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: ${c.type}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;
      const r = await rawRequest(t.base, head, Buffer.from(c.body));
      assert.equal(r.status, 400, `${c.label}: ${JSON.stringify(r.body)}`);
      assert.equal(typeof r.body?.error, 'string', c.label);
      assert.doesNotMatch(r.body.error, /^Bad request\.$|boundary|Unexpected|busboy/i, c.label);
    }
    assert.equal(documents(), before);
    assert.deepEqual(await storedKeys(t.files), []);
  });
});

test('the clinic sign-up form takes a bounded number of posts per address an hour, and says so', async () => {
  const t = await startTestServer({ limits: { signupsPerAddressHour: 3 } });
  try {
    const post = (n: number) =>
      fetch(`${t.server.url}/mobile/clinic/signup/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          clinic_name: `Clinic ${n}`,
          contact_name: 'Rina Mitra',
          phone: '9830011111',
          city: 'Kolkata',
        }).toString(),
      });
    const count = () =>
      Number((t.db.prepare('SELECT COUNT(*) AS n FROM clinic_signups').get() as { n: number }).n);
    const before = count();
    for (let n = 0; n < 3; n++) assert.equal((await post(n)).status, 200, `post ${n}`);
    const refused = await post(3);
    assert.equal(refused.status, 429);
    assert.equal(refused.headers.get('retry-after'), '3600');
    assert.match(await refused.text(), /Too many sign-up requests have come from this network/);
    assert.equal(count(), before + 3);
    t.advance(61 * 60_000);
    assert.equal((await post(4)).status, 200, 'an hour later');
  } finally {
    await t.stop();
  }
});
