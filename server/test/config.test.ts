import assert from 'node:assert/strict';
import { test } from 'node:test';

import { loadConfig } from '../src/config';

test('the clock is moved only in test mode, by whole minutes up to a week', () => {
  const cases: [Record<string, string>, number | RegExp][] = [
    [{}, 0],
    [{ QUORVEX_TEST_MODE: '1', QUORVEX_CLOCK_OFFSET_MIN: '450' }, 450 * 60_000],
    [{ QUORVEX_TEST_MODE: '1', QUORVEX_CLOCK_OFFSET_MIN: '-510' }, -510 * 60_000],
    [{ QUORVEX_CLOCK_OFFSET_MIN: '0' }, 0],
    [{ QUORVEX_CLOCK_OFFSET_MIN: '60' }, /needs QUORVEX_TEST_MODE=1/],
    [{ QUORVEX_TEST_MODE: '1', QUORVEX_CLOCK_OFFSET_MIN: '1.5' }, /whole number/],
    [{ QUORVEX_TEST_MODE: '1', QUORVEX_CLOCK_OFFSET_MIN: '10081' }, /whole number/],
  ];
  for (const [env, want] of cases) {
    if (typeof want === 'number')
      assert.equal(loadConfig(env).clockOffsetMs, want, JSON.stringify(env));
    else assert.throws(() => loadConfig(env), want, JSON.stringify(env));
  }
});
