import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { Operation } from '../../../contract';
import type { Ctx } from '../context';
import { doctorOfAccount } from '../store/repos/signin';
import { authenticate, type SignedIn } from '../auth/tokens';
import { forbidden } from './errors';
import type { Uploads } from './upload';

export const API_PREFIX = '/api/v1/';

/** Who may call a route. */
export type Access = 'public' | 'signedIn' | 'doctor' | 'verifiedDoctor';

export type { SignedIn };
/** A signed-in account that has a doctor record. */
export type DoctorCaller = SignedIn & { doctorId: number; verified: boolean };

export type CallerOf<A extends Access> = A extends 'public'
  ? null
  : A extends 'signedIn'
    ? SignedIn
    : DoctorCaller;

type Parsed<S> = S extends z.ZodType ? z.output<S> : undefined;

export type RouteInput<O extends Operation, A extends Access> = {
  ctx: Ctx;
  caller: CallerOf<A>;
  params: Parsed<O['params']>;
  query: Parsed<O['query']>;
  body: Parsed<O['body']>;
  request: FastifyRequest;
};

/** What a handler returns: anything the operation's answer schema accepts. */
export type AnswerOf<O extends Operation> = z.input<O['answer']>;

export type RouteHandler<O extends Operation, A extends Access> = (
  input: RouteInput<O, A>,
) => AnswerOf<O> | Promise<AnswerOf<O>>;

/** What every area's route module is given. */
export type Routes = {
  ctx: Ctx;
  /** Declares the route of a contract operation. */
  route<O extends Operation, A extends Access>(
    operation: O,
    access: A,
    handler: RouteHandler<O, A>,
  ): void;
  /** The upload plumbing for routes whose operation takes a file. */
  uploads: Uploads;
};

/** An area's routes: each area registers its own operations. */
export type AreaRoutes = (routes: Routes) => void;

const callerKey = Symbol('caller');
type WithCaller = FastifyRequest & { [callerKey]?: unknown };

async function checkAccess(ctx: Ctx, request: FastifyRequest, access: Access): Promise<unknown> {
  if (access === 'public') return null;
  const signedIn = await authenticate(ctx, request.headers.authorization);
  if (access === 'signedIn') return signedIn;
  const doctor = await doctorOfAccount(ctx.store, signedIn.userId);
  if (!doctor) throw forbidden('This is only for doctor accounts.');
  if (access === 'verifiedDoctor' && doctor.verified !== 1)
    throw forbidden('Your doctor registration is not verified yet.');
  return { ...signedIn, doctorId: doctor.id, verified: doctor.verified === 1 };
}

/** The route declarer of one Fastify app; it also keeps the paths, for 405 answers. */
export function routeDeclarer(app: FastifyInstance, ctx: Ctx, uploads: Uploads) {
  const declared: { method: string; parts: string[] }[] = [];
  const routes: Routes = {
    ctx,
    uploads,
    route(operation, access, handler) {
      declared.push({ method: operation.method, parts: operation.path.split('/') });
      app.route({
        method: operation.method,
        url: API_PREFIX + operation.path,
        schema: {
          ...(operation.params ? { params: operation.params } : {}),
          ...(operation.query ? { querystring: operation.query } : {}),
          ...(operation.body ? { body: operation.body } : {}),
        },
        compress: false,
        // Who is calling is settled before the body is read, as a refusal must not depend on it.
        onRequest: async (request) => {
          (request as WithCaller)[callerKey] = await checkAccess(ctx, request, access);
        },
        handler: async (request) =>
          handler({
            ctx,
            caller: (request as WithCaller)[callerKey] as never,
            params: request.params as never,
            query: request.query as never,
            body: request.body as never,
            request,
          }),
      });
    },
  };

  /** The methods declared for an API path, or an empty list when none matches it. */
  const methodsFor = (path: string): string[] => {
    const segs = path.split('/');
    return declared
      .filter(
        (r) =>
          r.parts.length === segs.length &&
          r.parts.every((p, i) => (p.startsWith(':') ? segs[i] !== '' : p === segs[i])),
      )
      .map((r) => r.method);
  };
  return { routes, methodsFor };
}
