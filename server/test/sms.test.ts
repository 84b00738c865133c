import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { LogSink } from '../src/log';
import { fakeGateway } from './gateway';
import { startTestServer, type TestServer } from './helpers';

async function withGateway(
  run: (t: TestServer, g: Awaited<ReturnType<typeof fakeGateway>>) => Promise<void>,
  logSink?: LogSink,
) {
  const g = await fakeGateway();
  const t = await startTestServer({
    ...(logSink ? { log: 'info' as const, logSink } : {}),
    testMode: false,
    sms: {
      url: g.url,
      key: 'gw-key',
      senderId: 'QRVEXS',
      templateId: '1107000000000001',
      timeoutMs: 300,
    },
  });
  try {
    await run(t, g);
  } finally {
    await t.stop();
    await g.stop();
  }
}

test('outside test mode the code goes only to the gateway, as the template says, and signs in', () =>
  withGateway(async (t, g) => {
    const r = await t.call('POST', 'auth/otp/request', { body: { phone: '9876577777' } });
    assert.equal(r.status, 200);
    assert.deepEqual(Object.keys(r.body).sort(), ['challenge_id', 'phone', 'resend_in']);
    assert.equal(g.received.length, 1);
    const { authorization, body } = g.received[0];
    assert.equal(authorization, 'Bearer gw-key');
    assert.equal(body.to, '+919876577777');
    assert.equal(body.sender, 'QRVEXS');
    assert.equal(body.template_id, '1107000000000001');
    assert.match(body.variables.code, /^\d{4}$/);
    assert.ok(body.message.startsWith(`${body.variables.code} is your Quorvex sign-in code.`));
    const row = t.db
      .prepare('SELECT * FROM otp_challenges WHERE id = ?')
      .get(r.body.challenge_id) as Record<string, unknown>;
    assert.ok(
      !Object.values(row).some((v) => v === body.variables.code),
      'no column holds the code itself',
    );
    const ok = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: r.body.challenge_id, code: body.variables.code },
    });
    assert.equal(ok.status, 200);
  }));

test('a failed, hung or unreachable gateway answers 503 and counts nothing against the number', () => {
  const lines: string[] = [];
  return withGateway(
    async (t, g) => {
      const phone = '9876588888';
      const ask = () => t.call('POST', 'auth/otp/request', { body: { phone } });
      const cases: [string, () => void][] = [
        ['refused', () => g.set('fail')],
        ['hung', () => g.set('hang')],
      ];
      for (const [name, arrange] of cases) {
        arrange();
        const r = await ask();
        assert.equal(r.status, 503, name);
        assert.equal(r.body.error, "We couldn't send the code. Try again.", name);
      }
      await g.stop();
      const down = await ask();
      assert.equal(down.status, 503, 'unreachable');
      const left = t.db
        .prepare('SELECT COUNT(*) AS n FROM otp_challenges WHERE phone = ?')
        .get('+91' + phone) as { n: number };
      assert.equal(Number(left.n), 0, 'no code of a failed send is kept');
      // Each failure was written down without the number or the code.
      const failures = lines.filter((line) => JSON.parse(line).msg === 'code not sent');
      assert.equal(failures.length, 3);
      assert.deepEqual(
        failures.map((line) => JSON.parse(line).reason),
        ['HTTP 500', 'timed out', 'unreachable'],
      );
      const codes = g.received.map((m) => m.body.variables.code as string);
      for (const line of failures) assert.match(line, /\+91\*{6}8888/);
      for (const line of lines) {
        assert.ok(!line.includes(phone), line);
        for (const code of codes)
          assert.ok(!line.includes(`"${code}"`) && !line.includes(` ${code}`), line);
      }
    },
    { write: (line) => lines.push(line) },
  );
});

test('after a failed send the number asks again at once and gets its code', () =>
  withGateway(async (t, g) => {
    g.set('fail');
    const phone = '9876599999';
    assert.equal((await t.call('POST', 'auth/otp/request', { body: { phone } })).status, 503);
    g.set('ok');
    // Were the failed send counted, the resend wait would refuse this.
    const again = await t.call('POST', 'auth/otp/request', { body: { phone } });
    assert.equal(again.status, 200);
    const code = g.received[g.received.length - 1].body.variables.code;
    const ok = await t.call('POST', 'auth/otp/verify', {
      body: { challenge_id: again.body.challenge_id, code },
    });
    assert.equal(ok.status, 200);
  }));

test('outside test mode without a gateway no code is handed out', async () => {
  const t = await startTestServer({ testMode: false });
  try {
    const r = await t.call('POST', 'auth/otp/request', { body: { phone: '9876577777' } });
    assert.equal(r.status, 503);
    assert.equal(r.body.error, "We couldn't send the code. Try again.");
  } finally {
    await t.stop();
  }
});
