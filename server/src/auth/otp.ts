import crypto from 'node:crypto';
import type { Ctx } from '../context';
import * as account from '../store/repos/account';
import * as signin from '../store/repos/signin';
import { HttpError, badRequest } from '../http/errors';
import { kolkataISO } from '../time';
import { guessingRefusal, requestRefusal } from './signin-rules';
import { SendFailed } from './sms';
import { normalizeIndianMobile } from './phone';
import { issueTokenIn } from './tokens';
import { buildMe, type Me } from '../account/me';

const PHONE_MESSAGE = 'Enter a valid 10-digit Indian mobile number.';
const NOT_SENT = "We couldn't send the code. Try again.";

function codeHash(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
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
  // Without a gateway only test mode hands out codes (in the answer).
  const send = ctx.sendCode;
  if (!send && !ctx.testMode) throw new HttpError(503, NOT_SENT);
  const now = ctx.clock();
  const limits = ctx.otpLimits;
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const id = crypto.randomBytes(18).toString('base64url');
  const salt = crypto.randomBytes(12).toString('base64url');

  await ctx.store.tx(
    async (tx) => {
      await signin.lockSignIn(tx, `phone:${phone}`);
      await signin.lockSignIn(tx, `address:${address}`);
      const refusal = await requestRefusal(tx, limits, { phone, address, now });
      if (refusal) throw refusal;
      await signin.openChallenge(tx, {
        id,
        phone,
        salt,
        codeHash: codeHash(salt, code),
        now,
        expiresMs: now + limits.codeLifetimeS * 1000,
        address,
      });
    },
    { shared: true },
  );

  if (send) {
    try {
      await send(phone, code);
    } catch (err) {
      // A code that never left counts against nobody.
      await ctx.store.tx((tx) => signin.dropChallenge(tx, id), { shared: true });
      if (err instanceof SendFailed) throw new HttpError(503, NOT_SENT);
      throw err;
    }
  }
  const answer: OtpRequestAnswer = { challenge_id: id, phone, resend_in: limits.resendAfterS };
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
      await signin.lockSignIn(tx, `address:${address}`);
      const guessing = await guessingRefusal(tx, ctx.otpLimits, { address, phone: ch.phone, now });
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
        const dead = wrong >= ctx.otpLimits.triesPerCode;
        await signin.recordWrongCode(tx, { id: ch.id, wrong, dead, phone: ch.phone, now, address });
        if (dead)
          return { error: new HttpError(401, 'Too many wrong tries. Ask for a new code.', 'code') };
        const left = ctx.otpLimits.triesPerCode - wrong;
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
