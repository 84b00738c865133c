import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { applyCors } from '../http/cors';
import { apiDocument } from '../http/openapi';
import { methodsFor, routeDeclarer, type AreaRoutes, type Declared } from '../http/route';
import type { Uploads } from '../http/upload';
import { authRoutes } from '../auth/routes';
import { accountRoutes } from '../account/routes';
import { appRoutes } from '../app/routes';
import { patientRoutes } from '../patient/routes';
import { doctorRoutes } from '../doctor/routes';
import { registrationRoutes } from '../registration/routes';
import { liveRoutes } from '../live/routes';
import { signInGuard } from './sign-in';

/** Where the API lives; its operations' paths follow `/v1/`. */
export const API_MOUNT = '/api';
const VERSION_PREFIX = '/v1/';

const AREAS: AreaRoutes[] = [
  authRoutes,
  accountRoutes,
  appRoutes,
  patientRoutes,
  doctorRoutes,
  registrationRoutes,
  liveRoutes,
];

export type ApiOptions = { ctx: Ctx; uploads: Uploads };

/** One area's operations, a plugin of its own. */
const areaPlugin: FastifyPluginAsync<
  ApiOptions & { area: AreaRoutes; declared: Declared }
> = async (app, { ctx, uploads, area, declared }) => {
  area(routeDeclarer(app, ctx, uploads, declared, VERSION_PREFIX));
};

/**
 * The API under /api: no caching and CORS on every answer, preflights answered before anything
 * else, the sign-in guard, each area's routes, the API document, and 404 or 405 for the rest.
 */
export const apiPlugin: FastifyPluginAsync<ApiOptions> = async (app, { ctx, uploads }) => {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers({ 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    const cors = applyCors(request.headers.origin, (k, v) => reply.header(k, v));
    if (request.method === 'OPTIONS') return reply.code(cors ? 204 : 403).send();
  });
  await app.register(signInGuard, { ctx });
  const declared: Declared = [];
  for (const area of AREAS) await app.register(areaPlugin, { ctx, uploads, area, declared });
  app.get(`${VERSION_PREFIX}openapi.json`, { compress: false }, async () => apiDocument());
  // The web app's file wildcard would otherwise take every unknown GET under the API.
  app.get('/*', async (_request, reply) => reply.callNotFound());
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const under = `${API_MOUNT}${VERSION_PREFIX}`;
    const apiPath = urlPath.startsWith(under)
      ? urlPath.slice(under.length).replace(/\/$/, '')
      : null;
    const allowed = apiPath === null ? [] : methodsFor(declared, apiPath);
    if (allowed.length > 0)
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ error: 'Method not allowed.' });
    return reply.code(404).send({ error: 'Not found.' });
  });
};
