import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Ctx } from '../context';
import { unauthorized } from '../http/errors';
import type { Auth } from '../http/router';
import { kolkataISO } from '../time';

// Bearer tokens are 256 random bits; only their SHA-256 is stored, so a copy
// of the database cannot be replayed as sessions.
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(ctx: Ctx, userId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  ctx.db
    .prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(hashToken(token), userId, kolkataISO(ctx.clock()));
  return token;
}

export function bearer(req: IncomingMessage): string | null {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return null;
  const m = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(h.trim());
  return m ? m[1] : null;
}

export function authenticate(ctx: Ctx, req: IncomingMessage): Auth {
  const token = bearer(req);
  if (!token) throw unauthorized();
  const tokenHash = hashToken(token);
  const row = ctx.db
    .prepare('SELECT user_id FROM auth_tokens WHERE token_hash = ? AND revoked_at IS NULL')
    .get(tokenHash) as { user_id: number } | undefined;
  if (!row) throw unauthorized();
  return { userId: row.user_id, tokenHash };
}

export function revokeToken(ctx: Ctx, tokenHash: string): void {
  ctx.db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(kolkataISO(ctx.clock()), tokenHash);
}
