import crypto from 'node:crypto';
import type { Ctx } from '../context';
import { sql } from '../db';
import { unauthorized } from '../http/errors';
import { kolkataISO } from '../time';

export type SignedIn = { userId: number; tokenHash: string };

// A token's lifetime is moved on by use, at most once a minute so that reads stay reads.
const EXTEND_EVERY_MS = 60_000;

// Bearer tokens are 256 random bits; only their SHA-256 is stored, so a copy
// of the database cannot be replayed as sessions.
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(ctx: Ctx, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock();
  sql(
    ctx.db,
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_ms) VALUES (@tokenHash, @userId, @createdAt, @expiresMs)',
  ).run({
    tokenHash: hashToken(token),
    userId,
    createdAt: kolkataISO(now),
    expiresMs: now + ctx.limits.tokenLifetimeMs,
  });
  return token;
}

export function bearer(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return m ? m[1] : null;
}

/** The account of a live token; a token unused for its whole lifetime is refused like a revoked one. */
export function authenticate(ctx: Ctx, header: string | undefined): SignedIn {
  const token = bearer(header);
  if (!token) throw unauthorized();
  const tokenHash = hashToken(token);
  const now = ctx.clock();
  const row = sql(
    ctx.db,
    `SELECT user_id, expires_ms FROM auth_tokens
       WHERE token_hash = @tokenHash AND revoked_at IS NULL AND (expires_ms IS NULL OR expires_ms > @now)`,
  ).get({ tokenHash, now }) as { user_id: number; expires_ms: number | null } | undefined;
  if (!row) throw unauthorized();
  const expires = now + ctx.limits.tokenLifetimeMs;
  if (row.expires_ms === null || row.expires_ms < expires - EXTEND_EVERY_MS)
    sql(ctx.db, 'UPDATE auth_tokens SET expires_ms = @expires WHERE token_hash = @tokenHash').run({
      expires,
      tokenHash,
    });
  return { userId: row.user_id, tokenHash };
}

export function revokeToken(ctx: Ctx, tokenHash: string): void {
  sql(
    ctx.db,
    'UPDATE auth_tokens SET revoked_at = @at WHERE token_hash = @tokenHash AND revoked_at IS NULL',
  ).run({ at: kolkataISO(ctx.clock()), tokenHash });
}
