import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { precompressFolder } from '../src/http/precompress';
import { startTestServer, isErrorRecord, type TestServer } from './helpers';

describe('bad input', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn('9830000001')).token;
  });
  after(() => t.stop());

  test('malformed, non-object and oversized bodies get 400 or 413 with an error record', async () => {
    const cases: [string, string, number][] = [
      ['malformed JSON', '{"phone": "98300', 400],
      ['array body', '["9830000001"]', 400],
      ['string body', '"9830000001"', 400],
      ['huge body', JSON.stringify({ phone: '9830000001', pad: 'x'.repeat(200_000) }), 413],
    ];
    for (const [name, raw, status] of cases) {
      const r = await t.call('POST', 'auth/otp/request', { raw });
      assert.equal(r.status, status, name);
      assert.ok(isErrorRecord(r.body), name);
    }
    const huge = await t.call('POST', 'me/health', {
      token,
      raw: JSON.stringify({ allergies: 'x'.repeat(100_000) }),
    });
    assert.equal(huge.status, 413);
    assert.equal((await t.call('GET', 'me', { token })).status, 200, 'the service carries on');
  });

  test('unknown routes and wrong methods answer JSON', async () => {
    const cases: [string, string, number][] = [
      ['GET', 'nothing/here', 404],
      ['GET', 'patient', 404],
      ['POST', 'patient/appointments', 405],
      ['GET', 'auth/otp/request', 405],
    ];
    for (const [method, p, status] of cases) {
      const r = await t.call(method, p, { token, body: method === 'POST' ? {} : undefined });
      assert.equal(r.status, status, `${method} ${p}`);
      assert.ok(isErrorRecord(r.body));
    }
    const outside = await fetch(`${t.server.url}/api/v2/me`);
    assert.equal(outside.status, 404);
    assert.ok(isErrorRecord(await outside.json()));
  });

  test('a query with SQL in it is only text', async () => {
    const r = await t.call(
      'GET',
      `patient/doctors?q=${encodeURIComponent("' OR 1=1 --")}&sort=rating`,
      { token },
    );
    assert.equal(r.status, 200);
    assert.equal(r.body.count, 0);
    const d = await t.call('GET', `patient/doctors/${encodeURIComponent('1 OR 1=1')}`, { token });
    assert.equal(d.status, 404);
  });

  test('CORS is granted to local development origins only', async () => {
    const cases: [string, string | null][] = [
      ['http://localhost:8081', 'http://localhost:8081'],
      ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
      ['https://localhost:8081', null],
      ['http://localhost.evil.example', null],
      ['https://quorvex.example', null],
    ];
    for (const [origin, allowed] of cases) {
      const r = await fetch(`${t.base}me`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
      assert.equal(r.headers.get('access-control-allow-origin'), allowed, origin);
    }
  });
});

describe('web app and pages', () => {
  const FONT = 'Sans_400Regular.dd3a1370a03dc0f2d7d093bd0ffe7c0b.ttf';
  let t: TestServer;
  let web: string;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-web-'));
    fs.mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(
      path.join(web, 'index.html'),
      '<!DOCTYPE html><div id="root"></div><script src="/_expo/static/js/entry.js" defer></script>',
    );
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    fs.mkdirSync(path.join(web, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(path.join(web, 'assets', 'fonts', FONT), 'font bytes');
    fs.writeFileSync(path.join(web, 'favicon.ico'), 'icon');
    t = await startTestServer({ webDir: web });
  });
  after(async () => {
    await t.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('app paths fall back to index.html with a script-self CSP; files are served as they are', async () => {
    for (const p of ['/', '/login', '/doctor/12', '/report/lab/3']) {
      const r = await fetch(t.server.url + p);
      assert.equal(r.status, 200, p);
      assert.match(await r.text(), /id="root"/, p);
      assert.match(r.headers.get('content-security-policy') ?? '', /script-src 'self'(;|$)/, p);
    }
    const js = await fetch(`${t.server.url}/_expo/static/js/entry.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    const cases: [string, number][] = [
      ['/_expo/static/js/missing.js', 404],
      ['/..%2f..%2f..%2fetc%2fpasswd.txt', 404],
    ];
    for (const [p, status] of cases)
      assert.equal((await fetch(t.server.url + p)).status, status, p);
  });

  test('beside the app, unknown API paths and wrong methods still answer JSON, not the page', async () => {
    const cases: [string, number][] = [
      ['/api/v1/nothing/here', 404],
      ['/api/v2/me', 404],
      ['/api/v1/auth/otp/request', 405],
    ];
    for (const [p, status] of cases) {
      const r = await fetch(t.server.url + p);
      assert.equal(r.status, status, p);
      assert.ok(isErrorRecord(await r.json()), p);
    }
  });

  test('the app’s own pages keep their paths; the operator’s checks sit beside the API', async () => {
    for (const page of ['/health', '/ready', '/home']) {
      const r = await fetch(t.server.url + page);
      assert.equal(r.status, 200, page);
      assert.match(r.headers.get('content-type') ?? '', /^text\/html/, page);
    }
    const health = await fetch(`${t.server.url}/api/health`);
    assert.deepEqual([health.status, await health.json()], [200, { status: 'ok' }]);
  });

  test('files named by their content are kept; the page and other files are revalidated', async () => {
    const cases: [string, RegExp][] = [
      [`/assets/fonts/${FONT}`, /immutable/],
      ['/_expo/static/js/entry.js', /immutable/],
      ['/favicon.ico', /^no-cache$/],
      ['/', /^no-cache$/],
      ['/login', /^no-cache$/],
    ];
    for (const [p, policy] of cases) {
      const first = await fetch(t.server.url + p);
      assert.equal(first.status, 200, p);
      assert.match(first.headers.get('cache-control') ?? '', policy, p);
      await first.arrayBuffer();
      if (policy.source === 'immutable') continue;
      const etag = first.headers.get('etag');
      assert.ok(etag, `${p} carries a validator`);
      // As a browser revalidates; fetch would otherwise add "no-cache", which forbids a 304.
      const again = await fetch(t.server.url + p, {
        headers: { 'If-None-Match': etag, 'Cache-Control': 'max-age=0' },
      });
      assert.equal(again.status, 304, p);
    }
  });

  test('the page asks for the fonts at once, and its scripts come compressed', async () => {
    const page = await (await fetch(`${t.server.url}/`)).text();
    const head = page.indexOf(
      `<link rel="preload" href="/assets/fonts/${FONT}" as="font" crossorigin>`,
    );
    assert.ok(head !== -1 && head < page.indexOf('<div id="root">'), page);
    fs.writeFileSync(path.join(web, '_expo', 'static', 'js', 'big.js'), 'let x = 1;\n'.repeat(500));
    const js = await fetch(`${t.server.url}/_expo/static/js/big.js`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(js.headers.get('content-encoding'), 'gzip');
  });

  test('the clinic sign-up page explains sign-up, without scripts, and takes a request', async () => {
    const page = await fetch(`${t.server.url}/mobile/clinic/signup/`);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<form method="post"/);
    assert.doesNotMatch(html, /<script/);
    assert.match(page.headers.get('content-security-policy') ?? '', /default-src 'none'/);
    const post = (form: Record<string, string>) =>
      fetch(`${t.server.url}/mobile/clinic/signup/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
    const bad = await post({
      clinic_name: '<script>x</script>',
      contact_name: 'Rina',
      phone: '123',
      city: 'Kolkata',
    });
    assert.equal(bad.status, 400);
    assert.doesNotMatch(await bad.text(), /<script>x/, 'what was typed comes back escaped');
    const ok = await post({
      clinic_name: 'Good Health Clinic',
      contact_name: 'Rina Mitra',
      phone: '9830011111',
      city: 'Kolkata',
    });
    assert.equal(ok.status, 200);
    assert.equal(
      (t.db.prepare('SELECT COUNT(*) AS n FROM clinic_signups').get() as { n: number }).n,
      1,
    );
  });
});

/** A request as a browser sends it, with the answer's bytes as they came (nothing decoded). */
function rawRequest(
  url: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const decoded = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

describe('files compressed once at build', () => {
  const ENTRY = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  let t: TestServer;
  let web: string;
  let script: Buffer;
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-web-'));
    fs.mkdirSync(path.join(web, path.dirname(ENTRY)), { recursive: true });
    script = Buffer.from(
      Array.from({ length: 3000 }, (_, i) => `var v${i} = ${i * 7};\n`).join(''),
    );
    fs.writeFileSync(path.join(web, ENTRY), script);
    fs.writeFileSync(
      path.join(web, 'index.html'),
      `<!DOCTYPE html><div id="root"></div>${'<p>page</p>'.repeat(300)}`,
    );
    fs.writeFileSync(path.join(web, 'small.json'), '{"a":1}');
    fs.writeFileSync(path.join(web, 'logo.png'), Buffer.alloc(4096, 7));
    await precompressFolder(web);
    t = await startTestServer({ webDir: web });
  });
  after(async () => {
    await t.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('the build keeps brotli and gzip copies beside what compresses, and only that', () => {
    for (const [suffix, decode] of [
      ['.br', zlib.brotliDecompressSync],
      ['.gz', zlib.gunzipSync],
    ] as const) {
      const copy = fs.readFileSync(path.join(web, ENTRY + suffix));
      assert.ok(copy.length < script.length / 2, suffix);
      assert.deepEqual(decode(copy), script, suffix);
      assert.ok(fs.existsSync(path.join(web, `index.html${suffix}`)), suffix);
      // Too small to gain, or compressed already.
      assert.ok(!fs.existsSync(path.join(web, `small.json${suffix}`)), suffix);
      assert.ok(!fs.existsSync(path.join(web, `logo.png${suffix}`)), suffix);
    }
  });

  test('a hashed script and the page go out in the encoding the client prefers', async () => {
    const cases: [string | undefined, 'br' | 'gzip' | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['gzip;q=0.9, br;q=0.9', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [undefined, undefined],
    ];
    const page = await rawRequest(`${t.server.url}/`, {});
    for (const [accept, expected] of cases) {
      const headers: Record<string, string> =
        accept === undefined ? {} : { 'Accept-Encoding': accept };
      const js = await rawRequest(`${t.server.url}/${ENTRY}`, headers);
      const html = await rawRequest(`${t.server.url}/login`, headers);
      for (const [name, r, original] of [
        ['script', js, script],
        ['page', html, page.body],
      ] as const) {
        const label = `${name}, ${accept ?? 'no Accept-Encoding'}`;
        assert.equal(r.status, 200, label);
        assert.equal(r.headers['content-encoding'], expected, label);
        assert.match(String(r.headers.vary), /accept-encoding/i, label);
        assert.equal(Number(r.headers['content-length']), r.body.length, label);
        assert.deepEqual(decoded(r.body, expected), original, label);
      }
      assert.match(String(js.headers['content-type']), /javascript/, accept);
      assert.match(String(js.headers['cache-control']), /immutable/, accept);
      assert.equal(html.headers['cache-control'], 'no-cache', accept);
      assert.match(String(html.headers['content-type']), /text\/html/, accept);
      // The script is the build's copy byte for byte, not compressed again.
      if (expected) {
        const suffix = expected === 'br' ? '.br' : '.gz';
        assert.deepEqual(js.body, fs.readFileSync(path.join(web, ENTRY + suffix)), accept);
      }
    }
    assert.match(page.body.toString(), /id="root"/);
  });

  test('each encoding revalidates on its own; HEAD and ranges answer for the copy sent', async () => {
    const url = `${t.server.url}/${ENTRY}`;
    const brCopy = fs.readFileSync(path.join(web, `${ENTRY}.br`));
    for (const p of [`/${ENTRY}`, '/']) {
      const br = await rawRequest(t.server.url + p, { 'Accept-Encoding': 'br' });
      const plain = await rawRequest(t.server.url + p, {});
      const brTag = String(br.headers.etag);
      assert.notEqual(brTag, String(plain.headers.etag), p);
      const again = (tag: string, accept?: string) =>
        rawRequest(t.server.url + p, {
          'If-None-Match': tag,
          ...(accept ? { 'Accept-Encoding': accept } : {}),
        });
      assert.equal((await again(brTag, 'br')).status, 304, p);
      // A validator of the brotli copy does not stand for the plain file.
      assert.equal((await again(brTag)).status, 200, p);
    }
    const head = await rawRequest(url, { 'Accept-Encoding': 'br' }, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(Number(head.headers['content-length']), brCopy.length);
    assert.equal(head.body.length, 0);
    const range = await rawRequest(url, { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    assert.equal(range.status, 206);
    assert.equal(range.headers['content-encoding'], 'br');
    assert.equal(range.headers['content-range'], `bytes 0-9/${brCopy.length}`);
    assert.deepEqual(range.body, brCopy.subarray(0, 10));
    const plainRange = await rawRequest(url, { Range: 'bytes=0-9' });
    assert.equal(plainRange.status, 206);
    assert.deepEqual(plainRange.body, script.subarray(0, 10));
    // The copies are no addresses of their own.
    for (const suffix of ['.br', '.gz'])
      assert.equal((await rawRequest(`${url}${suffix}`, {})).status, 404, suffix);
    // What a content-named script holds never changes: once read, it is sent without the file.
    fs.rmSync(path.join(web, `${ENTRY}.br`));
    const kept = await rawRequest(url, { 'Accept-Encoding': 'br' });
    assert.equal(kept.status, 200);
    assert.deepEqual(kept.body, brCopy);
    const escaped = await rawRequest(
      `${t.server.url}/_expo/static/js/..%2f..%2f..%2fetc%2fpasswd`,
      {},
    );
    assert.equal(escaped.status, 404);
  });
});

test('a web app exported after the start is served without a restart', async () => {
  const web = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-web-')), 'dist');
  const t = await startTestServer({ webDir: web });
  try {
    const before = await fetch(`${t.server.url}/login`);
    assert.equal(before.status, 404);
    assert.match(await before.text(), /export -p web --clear/);
    fs.writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    const after = await fetch(`${t.server.url}/login`);
    assert.equal(after.status, 200);
    assert.match(after.headers.get('content-security-policy') ?? '', /script-src 'self'/);
  } finally {
    await t.stop();
    fs.rmSync(path.dirname(web), { recursive: true, force: true });
  }
});
