import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, isErrorRecord, type Reply } from './helpers';
import { whenLabel } from '../src/auth/otp';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const number = (i: number) => `97000${String(50000 + i)}`;

test('code requests and wrong codes are limited per client address across numbers', async () => {
  const t = await startTestServer({
    limits: { otpRequestsPerAddressHour: 3, wrongCodesPerAddressHour: 2 },
  });
  try {
    const ask = (i: number, headers: Record<string, string> = {}) =>
      t.call('POST', 'auth/otp/request', { body: { phone: number(i) }, headers });
    const asked: Reply[] = [];
    for (let i = 0; i < 3; i++) asked.push(await ask(i));
    assert.deepEqual(
      asked.map((r) => r.status),
      [200, 200, 200],
    );
    // A forwarded address is not believed without a trusted proxy.
    const refused = await ask(3, { 'X-Forwarded-For': '203.0.113.9' });
    assert.equal(refused.status, 429);
    assert.ok(isErrorRecord(refused.body));
    assert.ok(Number(refused.headers.get('retry-after')) > 3000);

    const guess = (i: number) =>
      t.call('POST', 'auth/otp/verify', {
        body: {
          challenge_id: asked[i].body.challenge_id,
          code: asked[i].body.test_code === '0000' ? '1111' : '0000',
        },
      });
    assert.deepEqual([(await guess(0)).status, (await guess(1)).status], [401, 401]);
    const blocked = await guess(2);
    assert.equal(blocked.status, 429);
    assert.match(blocked.body.error, /wrong codes from this network/);
    // Even the right code waits until an hour has passed.
    const right = () =>
      t.call('POST', 'auth/otp/verify', {
        body: { challenge_id: asked[2].body.challenge_id, code: asked[2].body.test_code },
      });
    assert.equal((await right()).status, 429);
    t.advance(61 * MIN);
    assert.equal((await ask(4)).status, 200, 'an hour later the address may ask again');
  } finally {
    await t.stop();
  }
});

test('behind a trusted proxy each forwarded client has its own allowance', async () => {
  const t = await startTestServer({
    trustProxy: ['127.0.0.1', '::1'],
    limits: { otpRequestsPerAddressHour: 1 },
  });
  try {
    const ask = (i: number, client: string) =>
      t.call('POST', 'auth/otp/request', {
        body: { phone: number(i) },
        headers: { 'X-Forwarded-For': client },
      });
    const statuses = [
      (await ask(0, '203.0.113.1')).status,
      (await ask(1, '203.0.113.2')).status,
      (await ask(2, '203.0.113.1')).status,
    ];
    assert.deepEqual(statuses, [200, 200, 429]);
  } finally {
    await t.stop();
  }
});

test('a token lives on while used and answers 401 once unused for its lifetime; expired rows are swept', async () => {
  const t = await startTestServer({ limits: { tokenLifetimeMs: 10 * DAY }, sweepEveryMs: 20 });
  try {
    const { token } = await t.signIn(number(9));
    const me = () => t.call('GET', 'me', { token });
    for (let i = 0; i < 3; i++) {
      t.advance(8 * DAY);
      assert.equal((await me()).status, 200, `used after ${8 * (i + 1)} days`);
    }
    t.advance(10 * DAY + MIN);
    assert.equal((await me()).status, 401);

    t.advance(2 * DAY);
    await new Promise((r) => setTimeout(r, 100));
    const left = (table: string) =>
      (t.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    assert.deepEqual(['otp_challenges', 'auth_tokens', 'idempotency'].map(left), [0, 0, 0]);
  } finally {
    await t.stop();
  }
});

test('the time of a lock names the day when it is not today', () => {
  // 2026-12-23 23:30 in Kolkata.
  const now = Date.UTC(2026, 11, 23, 18, 0);
  const cases: [number, string][] = [
    [now + 20 * MIN, '11:50 PM'],
    [now + 2 * 60 * MIN + 19 * MIN, '1:49 AM tomorrow'],
  ];
  for (const [until, label] of cases) assert.equal(whenLabel(until, now), label);
});
