import crypto from 'node:crypto';
import fs from 'node:fs';
import type { Ctx, GoogleKey } from '../context';
import * as account from '../store/repos/account';
import { HttpError, badRequest } from '../http/errors';
import { kolkataISO } from '../time';
import { issueTokenIn } from './tokens';
import { buildMe, type Me } from '../account/me';

const ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const SKEW_S = 60;

export function loadJwks(file: string): GoogleKey[] {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { keys?: unknown };
  if (!Array.isArray(parsed.keys)) throw new Error(`${file} is not a JSON Web Key Set`);
  return parsed.keys as GoogleKey[];
}

export type GoogleClaims = { sub: string; email?: string; name?: string };

function decodePart(part: string): Record<string, unknown> {
  const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('not an object');
  return value as Record<string, unknown>;
}

const refused = () => new HttpError(401, "Couldn't verify your Google sign-in. Please try again.");

/** Checks an RS256 ID token's signature against the configured keys, then its issuer, audience and expiry. */
export function verifyIdToken(
  idToken: string,
  keys: GoogleKey[],
  audiences: string[],
  nowMs: number,
): GoogleClaims {
  const parts = idToken.split('.');
  if (parts.length !== 3) throw refused();
  let header: Record<string, unknown>;
  let claims: Record<string, unknown>;
  try {
    header = decodePart(parts[0]);
    claims = decodePart(parts[1]);
  } catch {
    throw refused();
  }
  if (header.alg !== 'RS256') throw refused();
  const candidates = keys.filter(
    (k) => k.kty === 'RSA' && (header.kid === undefined || k.kid === header.kid),
  );
  const data = Buffer.from(`${parts[0]}.${parts[1]}`);
  const signature = Buffer.from(parts[2], 'base64url');
  const valid = candidates.some((jwk) => {
    try {
      const key = crypto.createPublicKey({
        key: { kty: jwk.kty, n: jwk.n, e: jwk.e },
        format: 'jwk',
      });
      return crypto.verify('RSA-SHA256', data, key, signature);
    } catch {
      return false;
    }
  });
  if (!valid) throw refused();
  const now = nowMs / 1000;
  const aud = claims.aud;
  const audOk =
    typeof aud === 'string'
      ? audiences.includes(aud)
      : Array.isArray(aud) && aud.some((a) => audiences.includes(a));
  if (typeof claims.iss !== 'string' || !ISSUERS.has(claims.iss)) throw refused();
  if (!audOk) throw refused();
  if (typeof claims.exp !== 'number' || claims.exp + SKEW_S <= now) {
    throw new HttpError(401, 'Your Google sign-in has expired. Please try again.');
  }
  if (typeof claims.iat === 'number' && claims.iat - SKEW_S > now) throw refused();
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub.length > 255)
    throw refused();
  return {
    sub: claims.sub,
    email:
      typeof claims.email === 'string' && claims.email_verified !== false
        ? claims.email.slice(0, 254)
        : undefined,
    name: typeof claims.name === 'string' ? claims.name.trim().slice(0, 100) : undefined,
  };
}

export async function googleSignIn(
  ctx: Ctx,
  body: { id_token: string },
): Promise<{ token: string; me: Me; new_user: boolean }> {
  if (!ctx.googleKeys || ctx.googleClientIds.length === 0) {
    throw new HttpError(
      503,
      'Google sign-in is not set up on this server. Sign in with your mobile number.',
    );
  }
  if (typeof body.id_token !== 'string' || body.id_token === '' || body.id_token.length > 8192) {
    throw badRequest('The Google sign-in token is missing.', 'id_token');
  }
  const claims = verifyIdToken(body.id_token, ctx.googleKeys, ctx.googleClientIds, ctx.clock());
  const { userId, created, token } = await ctx.store.tx(
    async (tx) => {
      const found = await account.accountForGoogle(tx, {
        sub: claims.sub,
        email: claims.email ?? null,
        name: claims.name ?? '',
        at: kolkataISO(ctx.clock()),
      });
      return { ...found, token: await issueTokenIn(tx, ctx, found.userId) };
    },
    { shared: true },
  );
  return {
    token,
    me: await buildMe(ctx.store, userId),
    new_user: created,
  };
}
