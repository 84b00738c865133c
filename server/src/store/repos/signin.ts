import type { Queryable } from '../types';

// Sign-in: codes asked for and their wrong answers, and the tokens of signed-in accounts.

/** Removes the codes, wrong answers and tokens that no rule reads any more. */
export async function forgetExpiredSignIns(
  tx: Queryable,
  t: { before: number; now: number },
): Promise<void> {
  await tx.run('DELETE FROM otp_challenges WHERE created_ms < @before AND expires_ms < @now', t);
  await tx.run('DELETE FROM otp_failures WHERE at_ms < @before', t);
  await tx.run('DELETE FROM auth_tokens WHERE revoked_at IS NOT NULL OR expires_ms <= @now', t);
}
