import type { OtpLimits } from '../config';
import type { Queryable } from '../store';
import * as signin from '../store/repos/signin';
import { HttpError } from '../http/errors';
import { addDays, clockLabel, kolkataDate, kolkataISO } from '../time';

// Who may ask for a code and who may try one. No rule locks a number because of wrong codes:
// a code dies after a few wrong tries and a number is sent a bounded number of codes, which
// bounds guessing without letting a stranger keep the owner out. Address rules count only what
// ended in no sign-in, so a shared address is refused only to someone guessing there.

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;
/** The longest look back of any sign-in rule; older rows can be removed. */
export const OTP_LOOKBACK_MS = DAY_MS;

function tooMany(message: string, retryMs: number): HttpError {
  return new HttpError(429, message, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))),
  });
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/** "1:49 AM", or "1:49 AM tomorrow" when the time falls on another day. */
export function whenLabel(until: number, now: number): string {
  const at = clockLabel(kolkataISO(until));
  const day = kolkataDate(until);
  if (day === kolkataDate(now)) return at;
  return day === addDays(kolkataDate(now), 1) ? `${at} tomorrow` : `${at} on ${day}`;
}

/**
 * How long until a rule of at most `bound` events per `windowMs` allows another one, given the
 * newest events first (at least `bound` of them when it is used up); null while it allows one.
 */
export function waitFor(times: number[], bound: number, windowMs: number, now: number) {
  if (times.length < bound) return null;
  return times[bound - 1] + windowMs - now;
}

/**
 * Refuses an address that has guessed at its bound of other numbers in the last hour; the numbers
 * it is already trying stay under their own rules.
 */
export async function guessingRefusal(
  q: Queryable,
  limits: OtpLimits,
  w: { address: string; phone: string; now: number },
): Promise<HttpError | null> {
  const guessed = await signin.guessedNumbers(q, { address: w.address, since: w.now - HOUR_MS });
  if (guessed.some((g) => g.phone === w.phone)) return null;
  const wait = waitFor(
    guessed.map((g) => g.last_ms),
    limits.guessedNumbersPerAddressHour,
    HOUR_MS,
    w.now,
  );
  if (wait === null) return null;
  return tooMany(
    `Too many wrong codes from this network. Try again in ${minutes(wait)} minutes.`,
    wait,
  );
}

/** The first rule that refuses a new code for `phone` asked from `address`, or null. */
export async function requestRefusal(
  tx: Queryable,
  limits: OtpLimits,
  w: { address: string; phone: string; now: number },
): Promise<HttpError | null> {
  const { phone, address, now } = w;
  const fromHere = await signin.codesSentTo(tx, {
    phone,
    address,
    since: now - HOUR_MS,
    max: Math.max(1, limits.codesPerNumberAddressHour),
  });
  const resend = (fromHere[0] ?? -Infinity) + limits.resendAfterS * 1000 - now;
  if (resend > 0)
    return tooMany(
      `Please wait ${Math.ceil(resend / 1000)} seconds before asking for a new code.`,
      resend,
    );
  const manyFromHere = waitFor(fromHere, limits.codesPerNumberAddressHour, HOUR_MS, now);
  const hour = await signin.codesSentTo(tx, {
    phone,
    since: now - HOUR_MS,
    max: limits.codesPerNumberHour,
  });
  const manyInHour = waitFor(hour, limits.codesPerNumberHour, HOUR_MS, now);
  const wait = Math.max(manyFromHere ?? 0, manyInHour ?? 0);
  if (wait > 0)
    return tooMany(
      `Too many codes asked for this number. Try again in ${minutes(wait)} minutes.`,
      wait,
    );
  const day = await signin.codesSentTo(tx, {
    phone,
    since: now - DAY_MS,
    max: limits.codesPerNumberDay,
  });
  const manyInDay = waitFor(day, limits.codesPerNumberDay, DAY_MS, now);
  if (manyInDay !== null)
    return tooMany(
      `This number has been sent too many codes today. Try again after ${whenLabel(now + manyInDay, now)}.`,
      manyInDay,
    );
  const unused = await signin.unusedCodesFrom(tx, {
    address,
    since: now - HOUR_MS,
    max: limits.unusedCodesPerAddressHour,
  });
  const manyUnused = waitFor(unused, limits.unusedCodesPerAddressHour, HOUR_MS, now);
  if (manyUnused !== null)
    return tooMany(
      `Too many code requests from this network. Try again in ${minutes(manyUnused)} minutes.`,
      manyUnused,
    );
  return guessingRefusal(tx, limits, w);
}
