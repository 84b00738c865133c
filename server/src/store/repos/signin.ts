import type { Queryable } from '../types';
import { lockKey } from './keyLock';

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

export type Challenge = {
  id: string;
  phone: string;
  salt: string;
  code_hash: string;
  expires_ms: number;
  wrong: number;
  state: string;
};

/** Holds the sign-in rules of one number or address until the transaction ends. */
export const lockSignIn = lockKey;

/**
 * When codes were sent to a number since `since` (only those asked from `address` when given),
 * newest first, at most `max`.
 */
export async function codesSentTo(
  q: Queryable,
  w: { phone: string; since: number; max: number; address?: string },
): Promise<number[]> {
  const rows = await q.all<{ created_ms: number }>(
    `SELECT created_ms FROM otp_challenges WHERE phone = @phone AND created_ms > @since
     ${w.address === undefined ? '' : 'AND address = @address'} ORDER BY created_ms DESC LIMIT @max`,
    w,
  );
  return rows.map((r) => r.created_ms);
}

/** When an address asked for codes since `since` that have not signed anyone in, newest first, at most `max`. */
export async function unusedCodesFrom(
  q: Queryable,
  w: { address: string; since: number; max: number },
): Promise<number[]> {
  const rows = await q.all<{ created_ms: number }>(
    `SELECT created_ms FROM otp_challenges
     WHERE address = @address AND created_ms > @since AND state <> 'used'
     ORDER BY created_ms DESC LIMIT @max`,
    w,
  );
  return rows.map((r) => r.created_ms);
}

/**
 * The numbers an address sent wrong codes for since `since` and did not then sign in to from
 * there, with the time of the last wrong code each, newest first.
 */
export function guessedNumbers(
  q: Queryable,
  w: { address: string; since: number },
): Promise<{ phone: string; last_ms: number }[]> {
  return q.all(
    `SELECT f.phone, MAX(f.at_ms) AS last_ms FROM otp_failures f
     WHERE f.address = @address AND f.at_ms > @since
       AND NOT EXISTS (SELECT 1 FROM otp_challenges c
                       WHERE c.phone = f.phone AND c.address = @address
                         AND c.state = 'used' AND c.created_ms > @since)
     GROUP BY f.phone ORDER BY last_ms DESC`,
    w,
  );
}

/** Gives a number a new code; the codes it already has stay good until they die or expire. */
export async function openChallenge(
  tx: Queryable,
  c: {
    id: string;
    phone: string;
    salt: string;
    codeHash: string;
    now: number;
    expiresMs: number;
    address: string;
  },
): Promise<void> {
  await tx.run(
    `INSERT INTO otp_challenges (id, phone, salt, code_hash, created_ms, expires_ms, address)
     VALUES (@id, @phone, @salt, @codeHash, @now, @expiresMs, @address)`,
    c,
  );
}

/** Takes back a code that could not be sent, so that it counts against nobody. */
export async function dropChallenge(tx: Queryable, id: string): Promise<void> {
  await tx.run('DELETE FROM otp_challenges WHERE id = @id', { id });
}

/** A code asked for, locked for the rest of the transaction. */
export function challengeOf(tx: Queryable, id: string): Promise<Challenge | undefined> {
  return tx.get<Challenge>(
    `SELECT id, phone, salt, code_hash, expires_ms, wrong, state FROM otp_challenges WHERE id = @id${tx.dialect.forUpdate}`,
    { id },
  );
}

export async function setChallengeState(
  tx: Queryable,
  id: string,
  state: 'dead' | 'used',
): Promise<void> {
  await tx.run('UPDATE otp_challenges SET state = @state WHERE id = @id', { id, state });
}

export async function recordWrongCode(
  tx: Queryable,
  w: { id: string; wrong: number; dead: boolean; phone: string; now: number; address: string },
): Promise<void> {
  await tx.run('UPDATE otp_challenges SET wrong = @wrong, state = @state WHERE id = @id', {
    id: w.id,
    wrong: w.wrong,
    state: w.dead ? 'dead' : 'open',
  });
  await tx.run(
    'INSERT INTO otp_failures (phone, at_ms, address) VALUES (@phone, @now, @address)',
    w,
  );
}

export async function insertToken(
  tx: Queryable,
  t: { tokenHash: string; userId: number; createdAt: string; expiresMs: number },
): Promise<void> {
  await tx.run(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_ms) VALUES (@tokenHash, @userId, @createdAt, @expiresMs)',
    t,
  );
}

/** The account of a token that is neither revoked nor expired at `now`. */
export function liveToken(
  q: Queryable,
  tokenHash: string,
  now: number,
): Promise<{ user_id: number; expires_ms: number | null } | undefined> {
  return q.get(
    `SELECT user_id, expires_ms FROM auth_tokens
     WHERE token_hash = @tokenHash AND revoked_at IS NULL AND (expires_ms IS NULL OR expires_ms > @now)`,
    { tokenHash, now },
  );
}

export async function extendToken(
  tx: Queryable,
  tokenHash: string,
  expires: number,
): Promise<void> {
  await tx.run('UPDATE auth_tokens SET expires_ms = @expires WHERE token_hash = @tokenHash', {
    expires,
    tokenHash,
  });
}

export async function revokeToken(tx: Queryable, tokenHash: string, at: string): Promise<void> {
  await tx.run(
    'UPDATE auth_tokens SET revoked_at = @at WHERE token_hash = @tokenHash AND revoked_at IS NULL',
    { at, tokenHash },
  );
}

/** Whether the account has a doctor record, and whether it is verified. */
export function doctorOfAccount(
  q: Queryable,
  userId: number,
): Promise<{ id: number; verified: number } | undefined> {
  return q.get('SELECT id, verified FROM doctors WHERE user_id = @userId', { userId });
}
