import { createLocalJWKSet, errors, jwtVerify, type JSONWebKeySet } from 'jose';
import type { Ctx } from '../context';
import * as account from '../store/repos/account';
import { HttpError, badRequest } from '../http/errors';
import { kolkataISO } from '../time';
import { issueTokenIn } from './tokens';
import { buildMe, type Me } from '../account/me';
import { KeysUnavailable, type KeySource } from './google-keys';

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];
const SKEW_S = 60;

export type GoogleClaims = { sub: string; email?: string; name?: string };

const refused = () => new HttpError(401, "Couldn't verify your Google sign-in. Please try again.");
const unavailable = () =>
  new HttpError(503, "Google sign-in isn't available right now. Try again in a moment.");

/** Checks an RS256 ID token's signature against a key set, then its issuer, audience and times. */
export async function verifyIdToken(
  idToken: string,
  keys: JSONWebKeySet,
  audiences: string[],
  nowMs: number,
): Promise<GoogleClaims> {
  let claims: Record<string, unknown>;
  try {
    ({ payload: claims } = await jwtVerify(idToken, createLocalJWKSet(keys), {
      algorithms: ['RS256'],
      issuer: ISSUERS,
      audience: audiences,
      clockTolerance: SKEW_S,
      currentDate: new Date(nowMs),
      requiredClaims: ['exp', 'sub'],
    }));
  } catch (err) {
    if (err instanceof errors.JWTExpired)
      throw new HttpError(401, 'Your Google sign-in has expired. Please try again.');
    throw err instanceof errors.JWKSNoMatchingKey ? err : refused();
  }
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

/** Checks a token with the keys kept, and once more with fresh ones when its key id is not among them. */
async function checkToken(ctx: Ctx, keys: KeySource, idToken: string): Promise<GoogleClaims> {
  try {
    const set = await keys.current();
    try {
      return await verifyIdToken(idToken, set, ctx.googleClientIds, ctx.clock());
    } catch (err) {
      if (!(err instanceof errors.JWKSNoMatchingKey)) throw err;
    }
    const fresh = await keys.afterUnknownKey();
    if (fresh) {
      try {
        return await verifyIdToken(idToken, fresh, ctx.googleClientIds, ctx.clock());
      } catch (err) {
        if (!(err instanceof errors.JWKSNoMatchingKey)) throw err;
      }
    }
    throw refused();
  } catch (err) {
    if (err instanceof KeysUnavailable) throw unavailable();
    throw err;
  }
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
  const claims = await checkToken(ctx, ctx.googleKeys, body.id_token);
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
