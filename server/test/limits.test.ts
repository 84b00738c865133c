import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, isErrorRecord, type Reply } from './helpers';
import { whenLabel } from '../src/auth/signin-rules';
import { DEFAULT_OTP_LIMITS } from '../src/config';

const MIN = 60_000;
const DAY = 24 * 60 * MIN;
const number = (i: number) => `97000${String(50000 + i)}`;

const HOUR = 60 * MIN;
const L = DEFAULT_OTP_LIMITS;

type Step = { status: number; body: any; retryAfter: number };

/** A service with the production sign-in rules, where each call says which address it comes from. */
async function signInService() {
  const t = await startTestServer({ trustProxy: ['127.0.0.1', '::1'], otpLimits: L });
  const step = (r: Reply): Step => ({
    status: r.status,
    body: r.body,
    retryAfter: Number(r.headers.get('retry-after') ?? 0),
  });
  const ask = async (phone: string, from: string) =>
    step(
      await t.call('POST', 'auth/otp/request', {
        body: { phone },
        headers: { 'X-Forwarded-For': from },
      }),
    );
  const verify = async (asked: Step, code: string, from: string) =>
    step(
      await t.call('POST', 'auth/otp/verify', {
        body: { challenge_id: asked.body.challenge_id, code },
        headers: { 'X-Forwarded-For': from },
      }),
    );
  /** The k-th wrong code for a code (k from 1): never the right one. */
  const wrong = (asked: Step, k: number) =>
    String((Number(asked.body.test_code) + k) % 10_000).padStart(4, '0');
  const guessAll = async (asked: Step, from: string) => {
    const answers: Step[] = [];
    for (let k = 1; k <= L.triesPerCode; k++)
      answers.push(await verify(asked, wrong(asked, k), from));
    return answers;
  };
  const signsIn = async (phone: string, from: string) => {
    const asked = await ask(phone, from);
    assert.equal(asked.status, 200, `${phone} from ${from} asks: ${JSON.stringify(asked.body)}`);
    const done = await verify(asked, asked.body.test_code, from);
    assert.equal(done.status, 200, `${phone} from ${from} signs in: ${JSON.stringify(done.body)}`);
  };
  return { t, ask, verify, wrong, guessAll, signsIn };
}
type Service = Awaited<ReturnType<typeof signInService>>;

function refusedWithRetry(s: Step, message: RegExp, maxS: number) {
  assert.equal(s.status, 429, JSON.stringify(s.body));
  assert.ok(isErrorRecord(s.body));
  assert.match(s.body.error, message);
  assert.ok(s.retryAfter > 0 && s.retryAfter <= maxS, `Retry-After ${s.retryAfter}`);
}

const OWNER = number(1);
const scenarios: [string, (s: Service) => Promise<void>][] = [
  [
    "a stranger's ten wrong codes leave the owner free to sign in from elsewhere at once",
    async ({ t, ask, guessAll, signsIn }) => {
      for (let round = 0; round < 2; round++) {
        const asked = await ask(OWNER, '198.51.100.66');
        assert.equal(asked.status, 200);
        const answers = await guessAll(asked, '198.51.100.66');
        assert.deepEqual(
          answers.map((a) => a.status),
          Array(L.triesPerCode).fill(401),
        );
        assert.match(answers[L.triesPerCode - 1].body.error, /Ask for a new code/);
        t.advance(L.resendAfterS * 1000 + 1000);
      }
      await signsIn(OWNER, '203.0.113.10');
    },
  ],
  [
    'codes asked again and again reach the owner a bounded number of times an hour and a day',
    async ({ t, ask, signsIn }) => {
      const sent: number[] = [];
      const now = () => Date.now() + elapsed;
      let elapsed = 0;
      const wait = (ms: number) => {
        t.advance(ms);
        elapsed += ms;
      };
      // One stranger's address soon gets no more codes for the number; the owner still does.
      for (;;) {
        const r = await ask(OWNER, '198.51.100.66');
        if (r.status !== 200) {
          refusedWithRetry(r, /Too many codes asked for this number/, 3600);
          break;
        }
        sent.push(now());
        wait(L.resendAfterS * 1000 + 1000);
      }
      assert.equal(sent.length, L.codesPerNumberAddressHour);
      await signsIn(OWNER, '203.0.113.10');
      sent.push(now());
      // Strangers from ever new addresses, every two minutes, until the day's bound is reached.
      let refusedToday: Step | undefined;
      for (let i = 0; i < 720 && !refusedToday; i++) {
        wait(2 * MIN);
        const r = await ask(OWNER, `198.51.${100 + Math.floor(i / 250)}.${i % 250}`);
        if (r.status === 200) sent.push(now());
        else if (/today/.test(r.body.error)) refusedToday = r;
      }
      for (const at of sent) {
        const inHour = sent.filter((x) => x >= at && x < at + HOUR).length;
        const inDay = sent.filter((x) => x >= at && x < at + DAY).length;
        assert.ok(inHour <= L.codesPerNumberHour, `${inHour} codes in an hour`);
        assert.ok(inDay <= L.codesPerNumberDay, `${inDay} codes in a day`);
      }
      assert.ok(refusedToday, 'the daily bound was reached');
      assert.equal(sent.length, L.codesPerNumberDay);
      refusedWithRetry(refusedToday, /Try again after/, 24 * 3600);
      // Once the day's bound is reached the owner too waits, but only until it frees a turn.
      const owner = await ask(OWNER, '203.0.113.10');
      refusedWithRetry(owner, /too many codes today/, 24 * 3600);
      wait(owner.retryAfter * 1000);
      await signsIn(OWNER, '203.0.113.10');
    },
  ],
  [
    'thirty wrong codes from a shared address leave another person there free to sign in',
    async ({ ask, guessAll, signsIn }) => {
      const shared = '100.64.0.1';
      let wrongCodes = 0;
      for (let i = 10; i < 16; i++) {
        const asked = await ask(number(i), shared);
        assert.equal(asked.status, 200);
        wrongCodes += (await guessAll(asked, shared)).filter((a) => a.status === 401).length;
      }
      assert.equal(wrongCodes, 30);
      await signsIn(number(20), shared);
    },
  ],
  [
    'guessing across many numbers from one address is refused for an hour with Retry-After',
    async ({ t, ask, verify, wrong, signsIn }) => {
      const from = '198.51.100.66';
      const asked: Step[] = [];
      for (let i = 0; i <= L.guessedNumbersPerAddressHour; i++) {
        asked.push(await ask(number(30 + i), from));
        assert.equal(asked[i].status, 200);
      }
      for (let i = 0; i < L.guessedNumbersPerAddressHour; i++)
        assert.equal((await verify(asked[i], wrong(asked[i], 1), from)).status, 401);
      const extra = asked[L.guessedNumbersPerAddressHour];
      refusedWithRetry(
        await verify(extra, wrong(extra, 1), from),
        /wrong codes from this network/,
        3600,
      );
      refusedWithRetry(await verify(extra, extra.body.test_code, from), /this network/, 3600);
      refusedWithRetry(await ask(number(60), from), /wrong codes from this network/, 3600);
      // The numbers it already tries stay under their own rules; other addresses are untouched.
      assert.equal((await verify(asked[0], wrong(asked[0], 2), from)).status, 401);
      await signsIn(number(60), '203.0.113.10');
      t.advance(HOUR);
      assert.equal((await ask(number(61), from)).status, 200);
    },
  ],
  [
    'guessing one number from many addresses gets a bounded number of tries a day and no lock',
    async ({ t, ask, guessAll, signsIn }) => {
      let tries = 0;
      let ownerIn = false;
      // A new address every quarter of an hour for a day, each spending a code's every try.
      for (let i = 0; i < 96; i++) {
        const from = `198.51.100.${i}`;
        const asked = await ask(OWNER, from);
        if (asked.status === 200) {
          const answers = await guessAll(asked, from);
          assert.ok(answers.every((a) => a.status === 401));
          tries += answers.length;
        } else assert.equal(asked.status, 429);
        if (tries >= 4 * L.triesPerCode && !ownerIn) {
          await signsIn(OWNER, '203.0.113.10');
          ownerIn = true;
        }
        t.advance(15 * MIN);
      }
      assert.ok(ownerIn);
      assert.equal(tries, (L.codesPerNumberDay - 1) * L.triesPerCode);
    },
  ],
  [
    'the right code of a dead or an expired code is refused with a message to ask for a new one',
    async ({ t, ask, verify, guessAll }) => {
      const from = '203.0.113.10';
      const died = await ask(OWNER, from);
      await guessAll(died, from);
      t.advance(L.resendAfterS * 1000 + 1000);
      const expired = await ask(OWNER, from);
      t.advance(L.codeLifetimeS * 1000 + 1000);
      for (const asked of [died, expired]) {
        const r = await verify(asked, asked.body.test_code, from);
        assert.equal(r.status, 401);
        assert.match(r.body.error, /Ask for a new/);
      }
    },
  ],
];

for (const [name, run] of scenarios) {
  test(`sign-in limits: ${name}`, async () => {
    const s = await signInService();
    try {
      await run(s);
    } finally {
      await s.t.stop();
    }
  });
}

test('behind a trusted proxy each forwarded client has its own allowance', async () => {
  const t = await startTestServer({
    trustProxy: ['127.0.0.1', '::1'],
    otpLimits: { unusedCodesPerAddressHour: 1 },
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
