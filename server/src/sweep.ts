import type { Ctx } from './context';
import { OTP_LOOKBACK_MS } from './auth/otp';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';

/** Removes sign-in rows, request records and tokens that no rule can read any more. */
export function sweepExpired(ctx: Ctx): void {
  const now = ctx.clock();
  const before = now - OTP_LOOKBACK_MS;
  ctx.db
    .transaction(() => {
      ctx.db
        .prepare('DELETE FROM otp_challenges WHERE created_ms < ? AND expires_ms < ?')
        .run(before, now);
      ctx.db.prepare('DELETE FROM otp_failures WHERE at_ms < ?').run(before);
      ctx.db.prepare('DELETE FROM idempotency WHERE created_ms < ?').run(now - IDEMPOTENCY_KEEP_MS);
      ctx.db
        .prepare('DELETE FROM auth_tokens WHERE revoked_at IS NOT NULL OR expires_ms <= ?')
        .run(now);
    })
    .immediate();
}
