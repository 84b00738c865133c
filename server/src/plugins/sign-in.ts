import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { authenticate } from '../auth/tokens';
import type { Access } from '../http/route';
import { forbidden } from '../http/errors';
import { doctorOfAccount } from '../store/repos/signin';
import { shared } from './shared';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Who may call the route; routes without it are not the guard's. */
    access?: Access;
  }
}

const callerKey = Symbol('caller');
type WithCaller = FastifyRequest & { [callerKey]?: unknown };

/** Who is calling, as the guard settled it for the route's access. */
export const callerOf = (request: FastifyRequest): unknown => (request as WithCaller)[callerKey];

/** The caller a route's access asks for, or a refusal: 401 without a live token, 403 for others. */
export async function checkAccess(
  ctx: Ctx,
  authorization: string | undefined,
  access: Access,
): Promise<unknown> {
  if (access === 'public') return null;
  const signedIn = await authenticate(ctx, authorization);
  if (access === 'signedIn') return signedIn;
  const doctor = await doctorOfAccount(ctx.store, signedIn.userId);
  if (!doctor) throw forbidden('This is only for doctor accounts.');
  if (access === 'verifiedDoctor' && doctor.verified !== 1)
    throw forbidden('Your doctor registration is not verified yet.');
  return { ...signedIn, doctorId: doctor.id, verified: doctor.verified === 1 };
}

/**
 * Settles who is calling every route that declares its access, before the body is read, as a
 * refusal must not depend on it.
 */
export const signInGuard = shared<{ ctx: Ctx }>(async (app, { ctx }) => {
  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access;
    if (access === undefined) return;
    (request as WithCaller)[callerKey] = await checkAccess(
      ctx,
      request.headers.authorization,
      access,
    );
  });
});
