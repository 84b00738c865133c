import crypto from 'node:crypto';
import type { Ctx } from '../context';
import { sql, write } from '../db';
import { HttpError, badRequest } from '../http/errors';
import { addDays, clockLabel, kolkataDate, kolkataISO } from '../time';
import { normalizeIndianMobile } from './phone';
import { issueToken } from './tokens';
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
function lockedUntil(ctx: Ctx, phone: string, now: number): number | null {
  const rows = sql(
    ctx.db,
    'SELECT at_ms FROM otp_failures WHERE phone = @phone AND at_ms > @since ORDER BY at_ms DESC LIMIT @max',
  ).all({ phone, since: now - DAY_MS, max: MAX_WRONG_PER_DAY }) as { at_ms: number }[];
  if (rows.length < MAX_WRONG_PER_DAY) return null;
  return rows[rows.length - 1].at_ms + DAY_MS;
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
function checkAddress(
  ctx: Ctx,
  query: string,
  address: string,
  limit: number,
  now: number,
  message: string,
): HttpError | null {
  const row = sql(ctx.db, query).get({ address, since: now - ADDRESS_WINDOW_MS, limit }) as
    { at_ms: number } | undefined;
  if (!row) return null;
  const wait = row.at_ms + ADDRESS_WINDOW_MS - now;
  return tooMany(`${message} Try again in ${Math.max(1, Math.ceil(wait / 60_000))} minutes.`, wait);
}

// The limit-th newest row of the hour, when there are that many: the one whose ageing frees a turn.
const ADDRESS_REQUESTS = `SELECT created_ms AS at_ms FROM otp_challenges
  WHERE address = @address AND created_ms > @since ORDER BY created_ms DESC LIMIT 1 OFFSET @limit - 1`;
const ADDRESS_WRONG_CODES = `SELECT at_ms FROM otp_failures
  WHERE address = @address AND at_ms > @since ORDER BY at_ms DESC LIMIT 1 OFFSET @limit - 1`;

export type OtpRequestAnswer = {
  challenge_id: string;
  phone: string;
  resend_in: number;
  test_code?: string;
};

export function requestOtp(ctx: Ctx, body: { phone: string }, address: string): OtpRequestAnswer {
  if (typeof body.phone !== 'string' || body.phone.length > 20)
    throw badRequest(PHONE_MESSAGE, 'phone');
  const phone = normalizeIndianMobile(body.phone);
  if (!phone) throw badRequest(PHONE_MESSAGE, 'phone');
  const now = ctx.clock();
  const { resendAfterS, requestsPerWindow } = ctx.otpLimits;
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const id = crypto.randomBytes(18).toString('base64url');
  const salt = crypto.randomBytes(12).toString('base64url');

  write(ctx.db, () => {
    const until = lockedUntil(ctx, phone, now);
    if (until !== null) throw lockError(until, now);
    const recent = sql(
      ctx.db,
      'SELECT created_ms FROM otp_challenges WHERE phone = @phone AND created_ms > @since ORDER BY created_ms DESC',
    ).all({ phone, since: now - REQUEST_WINDOW_MS }) as { created_ms: number }[];
    if (recent.length > 0) {
      const wait = recent[0].created_ms + resendAfterS * 1000 - now;
      if (wait > 0)
        throw tooMany(
          `Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code.`,
          wait,
        );
    }
    if (recent.length >= requestsPerWindow) {
      const wait = recent[requestsPerWindow - 1].created_ms + REQUEST_WINDOW_MS - now;
      throw tooMany(
        `Too many code requests. Try again in ${Math.ceil(wait / 60_000)} minutes.`,
        wait,
      );
    }
    const busy = checkAddress(
      ctx,
      ADDRESS_REQUESTS,
      address,
      ctx.limits.otpRequestsPerAddressHour,
      now,
      'Too many code requests from this network.',
    );
    if (busy) throw busy;
    // Only the newest code of a number is good.
    sql(
      ctx.db,
      "UPDATE otp_challenges SET state = 'dead' WHERE phone = @phone AND state = 'open'",
    ).run({ phone });
    sql(
      ctx.db,
      'INSERT INTO otp_challenges (id, phone, salt, code_hash, created_ms, expires_ms, address) VALUES (@id, @phone, @salt, @codeHash, @now, @expiresMs, @address)',
    ).run({
      id,
      phone,
      salt,
      codeHash: codeHash(salt, code),
      now,
      expiresMs: now + OTP_TTL_MS,
      address,
    });
  });

  // No SMS gateway here: outside test mode the code goes nowhere.
  const answer: OtpRequestAnswer = { challenge_id: id, phone, resend_in: resendAfterS };
  if (ctx.testMode) answer.test_code = code;
  return answer;
}

type Challenge = {
  id: string;
  phone: string;
  salt: string;
  code_hash: string;
  expires_ms: number;
  wrong: number;
  state: string;
};

export type SignInAnswer = { token: string; me: Me };

export function verifyOtp(
  ctx: Ctx,
  body: { challenge_id: string; code: string },
  address: string,
): SignInAnswer {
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

  // Wrong tries must be recorded even though the request fails, so the
  // transaction returns the outcome and the refusal is raised after commit.
  const outcome = write(ctx.db, (): { error: HttpError } | { userId: number } => {
    const ch = sql(ctx.db, 'SELECT * FROM otp_challenges WHERE id = @challengeId').get({
      challengeId,
    }) as Challenge | undefined;
    if (!ch)
      return {
        error: new HttpError(401, 'This code is no longer valid. Ask for a new one.', 'code'),
      };
    const until = lockedUntil(ctx, ch.phone, now);
    if (until !== null) return { error: lockError(until, now) };
    const guessing = checkAddress(
      ctx,
      ADDRESS_WRONG_CODES,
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
      sql(ctx.db, "UPDATE otp_challenges SET state = 'dead' WHERE id = @id").run({ id: ch.id });
      return { error: new HttpError(401, 'This code has expired. Ask for a new one.', 'code') };
    }
    const good = crypto.timingSafeEqual(
      Buffer.from(codeHash(ch.salt, code), 'hex'),
      Buffer.from(ch.code_hash, 'hex'),
    );
    if (!good) {
      const wrong = ch.wrong + 1;
      const dead = wrong >= MAX_WRONG_PER_CHALLENGE;
      sql(ctx.db, 'UPDATE otp_challenges SET wrong = @wrong, state = @state WHERE id = @id').run({
        wrong,
        state: dead ? 'dead' : 'open',
        id: ch.id,
      });
      sql(
        ctx.db,
        'INSERT INTO otp_failures (phone, at_ms, address) VALUES (@phone, @now, @address)',
      ).run({ phone: ch.phone, now, address });
      const lock = lockedUntil(ctx, ch.phone, now);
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
    sql(ctx.db, "UPDATE otp_challenges SET state = 'used' WHERE id = @id").run({ id: ch.id });
    const existing = sql(ctx.db, 'SELECT id FROM users WHERE phone = @phone').get({
      phone: ch.phone,
    }) as { id: number } | undefined;
    const userId =
      existing?.id ??
      Number(
        sql(ctx.db, 'INSERT INTO users (phone, created_at) VALUES (@phone, @createdAt)').run({
          phone: ch.phone,
          createdAt: kolkataISO(now),
        }).lastInsertRowid,
      );
    return { userId };
  });

  if ('error' in outcome) throw outcome.error;
  return { token: issueToken(ctx, outcome.userId), me: buildMe(ctx, outcome.userId) };
}
