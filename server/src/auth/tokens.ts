import crypto from 'node:crypto';
import type { Ctx } from '../context';
import type { Queryable } from '../store';
import * as signin from '../store/repos/signin';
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

/** A new token for the account, written by `tx`: the caller's transaction keeps it or not. */
export async function issueTokenIn(tx: Queryable, ctx: Ctx, userId: number): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = ctx.clock();
  await signin.insertToken(tx, {
    tokenHash: hashToken(token),
    userId,
    createdAt: kolkataISO(now),
    expiresMs: now + ctx.limits.tokenLifetimeMs,
  });
  return token;
}

/** A new token for the account. */
export function issueToken(ctx: Ctx, userId: number): Promise<string> {
  return ctx.store.tx((tx) => issueTokenIn(tx, ctx, userId), { shared: true });
}

export function bearer(header: string | undefined): string | null {
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header.trim());
  return m ? m[1] : null;
}

/** The account of a live token; a token unused for its whole lifetime is refused like a revoked one. */
export async function authenticate(ctx: Ctx, header: string | undefined): Promise<SignedIn> {
  const token = bearer(header);
  if (!token) throw unauthorized();
  const tokenHash = hashToken(token);
  const now = ctx.clock();
  const row = await signin.liveToken(ctx.store, tokenHash, now);
  if (!row) throw unauthorized();
  const expires = now + ctx.limits.tokenLifetimeMs;
  if (row.expires_ms === null || row.expires_ms < expires - EXTEND_EVERY_MS)
    await ctx.store.tx((tx) => signin.extendToken(tx, tokenHash, expires), { shared: true });
  return { userId: row.user_id, tokenHash };
}

export async function revokeToken(ctx: Ctx, tokenHash: string): Promise<void> {
  const at = kolkataISO(ctx.clock());
  await ctx.store.tx((tx) => signin.revokeToken(tx, tokenHash, at), { shared: true });
}
