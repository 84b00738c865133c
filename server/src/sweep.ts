import type { Ctx } from './context';
import { sql, write } from './db';
import { OTP_LOOKBACK_MS } from './auth/otp';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';
import { refreshNextOpen } from './patient/search/next-open';
import { kolkataISO } from './time';

/**
 * Removes sign-in rows, request records and tokens that no rule can read any more, and brings
 * the doctors' kept next slots up to now.
 */
export function sweepExpired(ctx: Ctx): void {
  const now = ctx.clock();
  const before = now - OTP_LOOKBACK_MS;
  write(ctx.db, () => {
    sql(ctx.db, 'DELETE FROM otp_challenges WHERE created_ms < @before AND expires_ms < @now').run({
      before,
      now,
    });
    sql(ctx.db, 'DELETE FROM otp_failures WHERE at_ms < @before').run({ before });
    sql(ctx.db, 'DELETE FROM idempotency WHERE created_ms < @before').run({
      before: now - IDEMPOTENCY_KEEP_MS,
    });
    sql(ctx.db, 'DELETE FROM auth_tokens WHERE revoked_at IS NOT NULL OR expires_ms <= @now').run({
      now,
    });
  });
  refreshNextOpen(ctx.db, kolkataISO(now));
}
