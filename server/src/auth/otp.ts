import crypto from 'node:crypto';
import type { Ctx } from '../context';
import type { Queryable } from '../store';
import * as account from '../store/repos/account';
import * as signin from '../store/repos/signin';
import { HttpError, badRequest } from '../http/errors';
import { addDays, clockLabel, kolkataDate, kolkataISO } from '../time';
import { normalizeIndianMobile } from './phone';
import { issueTokenIn } from './tokens';
import { buildMe, type Me } from '../account/me';

export const OTP_TTL_MS = 5 * 60_000;
export const MAX_WRONG_PER_CHALLENGE = 5;
export const MAX_WRONG_PER_DAY = 10;
const REQUEST_WINDOW_MS = 15 * 60_000;
const ADDRESS_WINDOW_MS = 60 * 60_000;
const DAY_MS = 24 * 60 * 60_000;
/** The longest look back of any sign-in rule; older rows can be removed. */
export const OTP_LOOKBACK_MS = DAY_MS;

const PHONE_MESSAGE = 'Enter a valid 10-digit Indian mobile number.';

function codeHash(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
}

function tooMany(message: string, retryMs: number): HttpError {
  return new HttpError(429, message, undefined, {
    'Retry-After': String(Math.max(1, Math.ceil(retryMs / 1000))),
  });
}

/** While a number has used up its wrong codes for the last 24 hours it is locked until the oldest ages out. */
async function lockedUntil(q: Queryable, phone: string, now: number): Promise<number | null> {
  const times = await signin.wrongCodeTimes(q, {
    phone,
    since: now - DAY_MS,
    max: MAX_WRONG_PER_DAY,
  });
  if (times.length < MAX_WRONG_PER_DAY) return null;
  return times[times.length - 1] + DAY_MS;
}

/** "1:49 AM", or "1:49 AM tomorrow" when the time falls on another day. */
export function whenLabel(until: number, now: number): string {
  const at = clockLabel(kolkataISO(until));
  const day = kolkataDate(until);
  if (day === kolkataDate(now)) return at;
  return day === addDays(kolkataDate(now), 1) ? `${at} tomorrow` : `${at} on ${day}`;
}

function lockError(until: number, now: number): HttpError {
  return tooMany(
    `Too many wrong codes for this number. Try again after ${whenLabel(until, now)}.`,
    until - now,
  );
}

/** Refuses a client address that has used up an hourly allowance across all numbers. */
async function checkAddress(
  q: Queryable,
  what: 'requests' | 'wrongCodes',
  address: string,
  limit: number,
  now: number,
  message: string,
): Promise<HttpError | null> {
  const at = await signin.nthFromAddress(q, what, {
    address,
    since: now - ADDRESS_WINDOW_MS,
    limit,
  });
  if (at === undefined) return null;
  const wait = at + ADDRESS_WINDOW_MS - now;
  return tooMany(`${message} Try again in ${Math.max(1, Math.ceil(wait / 60_000))} minutes.`, wait);
}

export type OtpRequestAnswer = {
  challenge_id: string;
  phone: string;
  resend_in: number;
  test_code?: string;
};

export async function requestOtp(
  ctx: Ctx,
  body: { phone: string },
  address: string,
): Promise<OtpRequestAnswer> {
  if (typeof body.phone !== 'string' || body.phone.length > 20)
    throw badRequest(PHONE_MESSAGE, 'phone');
  const phone = normalizeIndianMobile(body.phone);
  if (!phone) throw badRequest(PHONE_MESSAGE, 'phone');
  const now = ctx.clock();
  const { resendAfterS, requestsPerWindow } = ctx.otpLimits;
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const id = crypto.randomBytes(18).toString('base64url');
  const salt = crypto.randomBytes(12).toString('base64url');

  await ctx.store.tx(
    async (tx) => {
      const until = await lockedUntil(tx, phone, now);
      if (until !== null) throw lockError(until, now);
      const recent = await signin.codeRequestTimes(tx, { phone, since: now - REQUEST_WINDOW_MS });
      if (recent.length > 0) {
        const wait = recent[0] + resendAfterS * 1000 - now;
        if (wait > 0)
          throw tooMany(
            `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`,
            wait,
          );
      }
      if (recent.length >= requestsPerWindow) {
        const wait = recent[requestsPerWindow - 1] + REQUEST_WINDOW_MS - now;
        throw tooMany(
          `Too many code requests. Try again in ${Math.ceil(wait / 60_000)} minutes.`,
          wait,
        );
      }
      const busy = await checkAddress(
        tx,
        'requests',
        address,
        ctx.limits.otpRequestsPerAddressHour,
        now,
        'Too many code requests from this network.',
      );
      if (busy) throw busy;
      await signin.openChallenge(tx, {
        id,
        phone,
        salt,
        codeHash: codeHash(salt, code),
        now,
        expiresMs: now + OTP_TTL_MS,
        address,
      });
    },
    { shared: true },
  );

  // No SMS gateway here: outside test mode the code goes nowhere.
  const answer: OtpRequestAnswer = { challenge_id: id, phone, resend_in: resendAfterS };
  if (ctx.testMode) answer.test_code = code;
  return answer;
}

export type SignInAnswer = { token: string; me: Me };

export async function verifyOtp(
  ctx: Ctx,
  body: { challenge_id: string; code: string },
  address: string,
): Promise<SignInAnswer> {
  if (
    typeof body.challenge_id !== 'string' ||
    body.challenge_id === '' ||
    body.challenge_id.length > 100
  ) {
    throw badRequest('Ask for a new code.', 'challenge_id');
  }
  if (typeof body.code !== 'string' || !/^\d{4}$/.test(body.code))
    throw badRequest('Enter the 4-digit code.', 'code');
  const challengeId = body.challenge_id;
  const code = body.code;
  const now = ctx.clock();

  // Wrong tries must be recorded even though the request fails, so the transaction returns the
  // outcome and the refusal is raised after commit. A code used and its token are kept together.
  const outcome = await ctx.store.tx(
    async (tx): Promise<{ error: HttpError } | { userId: number; token: string }> => {
      const ch = await signin.challengeOf(tx, challengeId);
      if (!ch)
        return {
          error: new HttpError(401, 'This code is no longer valid. Ask for a new one.', 'code'),
        };
      const until = await lockedUntil(tx, ch.phone, now);
      if (until !== null) return { error: lockError(until, now) };
      const guessing = await checkAddress(
        tx,
        'wrongCodes',
        address,
        ctx.limits.wrongCodesPerAddressHour,
        now,
        'Too many wrong codes from this network.',
      );
      if (guessing) return { error: guessing };
      if (ch.state !== 'open')
        return {
          error: new HttpError(401, 'This code is no longer valid. Ask for a new one.', 'code'),
        };
      if (now >= ch.expires_ms) {
        await signin.setChallengeState(tx, ch.id, 'dead');
        return { error: new HttpError(401, 'This code has expired. Ask for a new one.', 'code') };
      }
      const good = crypto.timingSafeEqual(
        Buffer.from(codeHash(ch.salt, code), 'hex'),
        Buffer.from(ch.code_hash, 'hex'),
      );
      if (!good) {
        const wrong = ch.wrong + 1;
        const dead = wrong >= MAX_WRONG_PER_CHALLENGE;
        await signin.recordWrongCode(tx, { id: ch.id, wrong, dead, phone: ch.phone, now, address });
        const lock = await lockedUntil(tx, ch.phone, now);
        if (lock !== null) return { error: lockError(lock, now) };
        if (dead)
          return { error: new HttpError(401, 'Too many wrong tries. Ask for a new code.', 'code') };
        const left = MAX_WRONG_PER_CHALLENGE - wrong;
        return {
          error: new HttpError(
            401,
            `That code isn't right. ${left} ${left === 1 ? 'try' : 'tries'} left.`,
            'code',
          ),
        };
      }
      await signin.setChallengeState(tx, ch.id, 'used');
      const userId = await account.accountForPhone(tx, ch.phone, kolkataISO(now));
      return { userId, token: await issueTokenIn(tx, ctx, userId) };
    },
  );

  if ('error' in outcome) throw outcome.error;
  return {
    token: outcome.token,
    me: await buildMe(ctx.store, outcome.userId),
  };
}
