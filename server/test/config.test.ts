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

test('every sign-in rule has its setting, and a value out of range is refused by name', () => {
  const env = {
    QUORVEX_OTP_RESEND_S: '7',
    QUORVEX_OTP_LIFETIME_S: '120',
    QUORVEX_OTP_TRIES_PER_CODE: '3',
    QUORVEX_OTP_CODES_PER_NUMBER_ADDRESS_HOUR: '2',
    QUORVEX_OTP_CODES_PER_NUMBER_HOUR: '4',
    QUORVEX_OTP_CODES_PER_NUMBER_DAY: '8',
    QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: '40',
    QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: '6',
  };
  assert.deepEqual(loadConfig(env).otpLimits, {
    resendAfterS: 7,
    codeLifetimeS: 120,
    triesPerCode: 3,
    codesPerNumberAddressHour: 2,
    codesPerNumberHour: 4,
    codesPerNumberDay: 8,
    unusedCodesPerAddressHour: 40,
    guessedNumbersPerAddressHour: 6,
  });
  assert.throws(
    () => loadConfig({ QUORVEX_OTP_TRIES_PER_CODE: '0' }),
    /QUORVEX_OTP_TRIES_PER_CODE must be a whole number from 1 to 10/,
  );
});
