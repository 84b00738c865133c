import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestServer, isErrorRecord, type TestServer } from './helpers';
import { freshForMs } from '../src/auth/google-keys';

const MIN = 60_000;

describe('phone sign-in', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  test('accepts Indian mobile numbers in their usual forms and refuses the rest on the phone field', async () => {
    const cases: [unknown, number][] = [
      ['9876500001', 200],
      ['+919876500002', 200],
      ['+91 98765 00003', 200],
      ['5876500004', 400],
      ['98765000', 400],
      ['+14155550123', 400],
      ['98765abc05', 400],
      [9876500006, 400],
      [null, 400],
    ];
    for (const [phone, status] of cases) {
      const r = await t.call('POST', 'auth/otp/request', { body: { phone } });
      assert.equal(r.status, status, `phone ${String(phone)}`);
      if (status === 400) assert.deepEqual(r.body.field, 'phone');
      else assert.match(r.body.phone, /^\+91\d{10}$/);
    }
  });

  test('a new number signs up with needs_profile; a code works once', async () => {
    const req = await t.call('POST', 'auth/otp/request', { body: { phone: '9876511111' } });
    assert.equal(req.body.resend_in, 30);
    assert.match(req.body.test_code, /^\d{4}$/);
    const ok = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: req.body.challenge_id, code: req.body.test_code },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.me.needs_profile, true);
    assert.equal(ok.body.me.user.phone, '+919876511111');
    assert.deepEqual(ok.body.me.profiles, []);
    const again = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: req.body.challenge_id, code: req.body.test_code },
    });
    assert.equal(again.status, 401);
    const me = await t.call('GET', 'me', { token: ok.body.token });
    assert.equal(me.status, 200);
  });

  test('wrong codes count down and the fifth kills the challenge', async () => {
    const req = await t.call('POST', 'auth/otp/request', { body: { phone: '9876522222' } });
    const wrong = req.body.test_code === '0000' ? '1111' : '0000';
    for (let i = 1; i <= 5; i++) {
      const r = await t.call('POST', 'auth/otp/verify', {
        body: { challenge_id: req.body.challenge_id, code: wrong },
      });
      assert.equal(r.status, 401);
      assert.ok(isErrorRecord(r.body));
      if (i < 5) assert.match(r.body.error, new RegExp(`${5 - i} tr`));
    }
    const right = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: req.body.challenge_id, code: req.body.test_code },
    });
    assert.equal(right.status, 401, 'the right code no longer works on a dead challenge');
  });

  test('a code expires after five minutes', async () => {
    const req = await t.call('POST', 'auth/otp/request', { body: { phone: '9876533333' } });
    t.advance(5 * MIN + 1000);
    const r = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: req.body.challenge_id, code: req.body.test_code },
    });
    assert.equal(r.status, 401);
    assert.match(r.body.error, /expired/);
  });

  test('a new code only after 30 s, and the codes asked before stay good until they die or expire', async () => {
    const phone = '9876544444';
    const first = await t.call('POST', 'auth/otp/request', { body: { phone } });
    assert.equal(first.status, 200);
    const soon = await t.call('POST', 'auth/otp/request', { body: { phone } });
    assert.equal(soon.status, 429);
    assert.ok(Number(soon.headers.get('retry-after')) > 0);
    t.advance(31_000);
    const second = await t.call('POST', 'auth/otp/request', { body: { phone } });
    assert.equal(second.status, 200);
    for (const asked of [first, second]) {
      const r = await t.call('POST', 'auth/otp/verify', {
        body: { challenge_id: asked.body.challenge_id, code: asked.body.test_code },
      });
      assert.equal(r.status, 200);
    }
  });

  test('verify refuses malformed input on its fields', async () => {
    const cases: [unknown, string][] = [
      [{ challenge_id: 'x'.repeat(30), code: '12' }, 'code'],
      [{ challenge_id: 'x'.repeat(30), code: 1234 }, 'code'],
      [{ code: '1234' }, 'challenge_id'],
    ];
    for (const [body, field] of cases) {
      const r = await t.call('POST', 'auth/otp/verify', { body });
      assert.equal(r.status, 400);
      assert.equal(r.body.field, field);
    }
  });
});

describe('bearer tokens', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.stop());

  const protectedRoutes: [string, string][] = [
    ['GET', 'me'],
    ['POST', 'me/profile'],
    ['GET', 'me/health'],
    ['GET', 'patient/records'],
    ['GET', 'patient/notifications'],
    ['GET', 'patient/home'],
    ['GET', 'patient/doctors'],
    ['POST', 'patient/bookings'],
    ['GET', 'patient/appointments'],
    ['POST', 'auth/logout'],
  ];

  test('missing, malformed, unknown and revoked tokens all get 401', async () => {
    const { token } = await t.signIn('9830000001');
    assert.equal((await t.call('GET', 'me', { token })).status, 200);
    assert.equal((await t.call('POST', 'auth/logout', { token })).status, 200);
    const stored = t.db.prepare('SELECT token_hash FROM auth_tokens').all() as {
      token_hash: string;
    }[];
    assert.ok(
      stored.every((r) => r.token_hash !== token),
      'tokens are stored only as hashes',
    );
    const variants: [string, Record<string, string>][] = [
      ['missing', {}],
      ['not bearer', { Authorization: `Basic ${token}` }],
      ['unknown', { Authorization: `Bearer ${crypto.randomBytes(32).toString('base64url')}` }],
      ['revoked', { Authorization: `Bearer ${token}` }],
    ];
    for (const [method, p] of protectedRoutes) {
      for (const [name, headers] of variants) {
        const r = await t.call(method, p, { headers, body: method === 'POST' ? {} : undefined });
        assert.equal(r.status, 401, `${name} token on ${method} ${p}`);
        assert.ok(isErrorRecord(r.body));
      }
    }
  });
});

describe('Google sign-in', () => {
  const { publicKey, privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const other = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const CLIENT = 'quorvex-test.apps.googleusercontent.com';
  let t: TestServer;
  let jwksFile: string;

  const sign = (claims: Record<string, unknown>, key = privateKey, kid = 'k1') => {
    const enc = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
    const head = enc({ alg: 'RS256', kid, typ: 'JWT' });
    const body = enc(claims);
    const sig = crypto
      .sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key)
      .toString('base64url');
    return `${head}.${body}.${sig}`;
  };
  const now = () => Math.floor(Date.now() / 1000);
  const good = (extra: Record<string, unknown> = {}) => ({
    iss: 'https://accounts.google.com',
    aud: CLIENT,
    sub: '1098765',
    email: 'mitra@example.com',
    name: 'Rina Mitra',
    iat: now() - 10,
    exp: now() + 3600,
    ...extra,
  });

  before(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-jwks-'));
    jwksFile = path.join(dir, 'jwks.json');
    fs.writeFileSync(
      jwksFile,
      JSON.stringify({
        keys: [{ ...publicKey.export({ format: 'jwk' }), kid: 'k1', alg: 'RS256', use: 'sig' }],
      }),
    );
    t = await startTestServer({
      googleClientIds: ['other-client', CLIENT],
      googleJwksFile: jwksFile,
    });
  });
  after(async () => {
    await t.stop();
    fs.rmSync(path.dirname(jwksFile), { recursive: true, force: true });
  });

  test('a valid ID token signs in, creating the account once', async () => {
    const first = await t.call('POST', 'auth/google', { body: { id_token: sign(good()) } });
    assert.equal(first.status, 200);
    assert.equal(first.body.new_user, true);
    assert.equal(first.body.me.user.name, 'Rina Mitra');
    assert.equal(first.body.me.needs_profile, true);
    const second = await t.call('POST', 'auth/google', {
      body: { id_token: sign(good({ iss: 'accounts.google.com' })) },
    });
    assert.equal(second.status, 200);
    assert.equal(second.body.new_user, false);
    assert.equal((await t.call('GET', 'me', { token: second.body.token })).status, 200);
  });

  test('refuses tokens with a wrong signature, issuer, audience, expiry or algorithm', async () => {
    const [h, b] = sign(good()).split('.');
    const cases: [string, string][] = [
      ['other key', sign(good(), other.privateKey)],
      ['unknown kid', sign(good(), privateKey, 'k2')],
      ['issuer', sign(good({ iss: 'https://evil.example.com' }))],
      ['audience', sign(good({ aud: 'someone-else' }))],
      ['expired', sign(good({ exp: now() - 3600 }))],
      ['alg none', `${Buffer.from(JSON.stringify({ alg: 'none' })).toString('base64url')}.${b}.`],
      [
        'tampered',
        `${h}.${Buffer.from(JSON.stringify(good({ sub: 'attacker' }))).toString('base64url')}.${sign(good()).split('.')[2]}`,
      ],
      ['garbage', 'not-a-token'],
    ];
    for (const [name, idToken] of cases) {
      const r = await t.call('POST', 'auth/google', { body: { id_token: idToken } });
      assert.equal(r.status, 401, name);
      assert.ok(isErrorRecord(r.body), name);
    }
  });

  const jwk = (key: crypto.KeyObject, kid: string) => ({
    ...key.export({ format: 'jwk' }),
    kid,
    alg: 'RS256',
    use: 'sig',
  });

  /** Google's key address stood in for on a free loopback port; counts its fetches. */
  async function keyServer() {
    const state = { keys: [jwk(publicKey, 'k1')] as object[], status: 200, fetches: 0 };
    const server = http.createServer((_req, res) => {
      state.fetches++;
      if (state.status !== 200) {
        res.writeHead(state.status).end('unavailable');
        return;
      }
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'public, max-age=600',
      });
      res.end(JSON.stringify({ keys: state.keys }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/certs`;
    const close = () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    return { state, url, close };
  }

  async function withKeyServer(
    run: (t: TestServer, keys: Awaited<ReturnType<typeof keyServer>>) => Promise<void>,
  ) {
    const keys = await keyServer();
    const svc = await startTestServer({ googleClientIds: [CLIENT], googleJwksUrl: keys.url });
    try {
      await run(svc, keys);
    } finally {
      await svc.stop();
      await keys.close();
    }
  }
  const signInWith = (svc: TestServer, idToken: string) =>
    svc.call('POST', 'auth/google', { body: { id_token: idToken } });

  test('published keys are kept as their cache headers say and fetched again for a rotated key', () =>
    withKeyServer(async (svc, keys) => {
      const k2 = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
      assert.equal((await signInWith(svc, sign(good()))).status, 200);
      assert.equal((await signInWith(svc, sign(good()))).status, 200);
      assert.equal(keys.state.fetches, 1, 'kept while fresh');
      keys.state.keys = [jwk(k2.publicKey, 'k2')];
      svc.advance(31_000);
      assert.equal((await signInWith(svc, sign(good(), k2.privateKey, 'k2'))).status, 200);
      assert.equal(keys.state.fetches, 2, 'an unknown key id fetches again');
      assert.equal((await signInWith(svc, sign(good()))).status, 401, 'the retired key');
      svc.advance(600_000);
      assert.equal((await signInWith(svc, sign(good(), k2.privateKey, 'k2'))).status, 200);
      assert.equal(keys.state.fetches, 3, 'fetched again once stale');
    }));

  test('a key server that is down answers 503 until it is back, and kept keys serve meanwhile', () =>
    withKeyServer(async (svc, keys) => {
      keys.state.status = 500;
      const down = await signInWith(svc, sign(good()));
      assert.equal(down.status, 503);
      assert.ok(isErrorRecord(down.body));
      assert.equal(
        down.body.error,
        "Google sign-in isn't available right now. Try again in a moment.",
      );
      keys.state.status = 200;
      assert.equal((await signInWith(svc, sign(good()))).status, 200);
      svc.advance(601_000);
      await keys.close();
      assert.equal(
        (await signInWith(svc, sign(good()))).status,
        200,
        'stale keys while unreachable',
      );
      svc.advance(31_000);
      const unknown = await signInWith(svc, sign(good(), other.privateKey, 'k3'));
      assert.equal(unknown.status, 503, 'an unknown key id cannot be checked while unreachable');
    }));

  test('a token signed by a key the key server does not publish is refused, without a fetch each time', () =>
    withKeyServer(async (svc, keys) => {
      for (let i = 0; i < 5; i++) {
        const r = await signInWith(svc, sign(good(), other.privateKey, `k9-${i}`));
        assert.equal(r.status, 401);
        assert.ok(isErrorRecord(r.body));
      }
      assert.equal((await signInWith(svc, sign(good(), other.privateKey, 'k1'))).status, 401);
      assert.equal(keys.state.fetches, 1);
    }));

  test('without Google configuration the service refuses clearly', async () => {
    const plain = await startTestServer();
    try {
      const r = await plain.call('POST', 'auth/google', { body: { id_token: sign(good()) } });
      assert.equal(r.status, 503);
      assert.match(r.body.error, /Google sign-in is not set up/);
    } finally {
      await plain.stop();
    }
  });
});

test('the keys are kept for as long as the cache headers of their answer say', () => {
  const now = Date.UTC(2027, 0, 4, 6, 0);
  const cases: [Record<string, string>, number][] = [
    [{ 'cache-control': 'public, max-age=19800, must-revalidate' }, 19_800_000],
    [{ 'cache-control': 'max-age=600', age: '100' }, 500_000],
    [{ 'cache-control': 'max-age=60', age: '100' }, 0],
    [{ 'cache-control': 'no-store, max-age=600' }, 0],
    [
      {
        expires: new Date(now + 3_600_000).toUTCString(),
        date: new Date(now).toUTCString(),
      },
      3_600_000,
    ],
    [{}, 0],
  ];
  for (const [headers, ms] of cases)
    assert.equal(freshForMs(new Headers(headers), now), ms, JSON.stringify(headers));
});
