import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { requestBody } from '../../../contract';
import type { Operation } from '../../../contract';
import type { Ctx } from '../context';
import type { SignedIn } from '../auth/tokens';
import { callerOf } from '../plugins/sign-in';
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
  /** A GET answered by a stored file rather than JSON, for the service's own readers. */
  fileRoute<P extends z.ZodObject, A extends Access>(
    at: { path: string; params: P },
    access: A,
    handler: (input: { ctx: Ctx; caller: CallerOf<A>; params: z.output<P> }) => Promise<FileAnswer>,
  ): void;
  /**
   * Declares the route of an operation whose answer may also come as a stream of events: the
   * handler answers itself through `reply` (returning what to send as JSON, or nothing once it
   * has taken the reply over).
   */
  stream<O extends Operation, A extends Access>(
    operation: O,
    access: A,
    handler: (input: RouteInput<O, A>, reply: FastifyReply) => Promise<AnswerOf<O> | undefined>,
  ): void;
  /** The upload plumbing for routes whose operation takes a file. */
  uploads: Uploads;
};

export type FileAnswer = { body: Readable; type: string; size: number; name: string };

/** The file name a download is saved under: the shown name, plain ASCII and also exact. */
export function attachmentOf(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${exact}`;
}

/** An area's routes: each area registers its own operations. */
export type AreaRoutes = (routes: Routes) => void;

// An operation that takes no body takes no fields either.
const NO_FIELDS = requestBody({});

/** What a route checks its body against; uploads are read by their handler. */
const bodyOf = (operation: Operation) =>
  operation.body ?? (operation.method === 'POST' && !operation.upload ? NO_FIELDS : undefined);

/** The operations declared so far, for the 405 answers of paths that have other methods. */
export type Declared = { method: string; parts: string[] }[];

/**
 * The route declarer of one Fastify context, under `prefix` (the API's own when its plugin has
 * one); who may call each route is settled by the sign-in guard from its `access`.
 */
export function routeDeclarer(
  app: FastifyInstance,
  ctx: Ctx,
  uploads: Uploads,
  declared: Declared,
  prefix = API_PREFIX,
) {
  const declare = (
    operation: Operation,
    access: Access,
    handler: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  ) => {
    declared.push({ method: operation.method, parts: operation.path.split('/') });
    app.route({
      method: operation.method,
      url: prefix + operation.path,
      config: { access },
      schema: {
        ...(operation.params ? { params: operation.params } : {}),
        ...(operation.query ? { querystring: operation.query } : {}),
        ...(bodyOf(operation) ? { body: bodyOf(operation) } : {}),
      },
      compress: false,
      handler,
    });
  };
  const inputOf = (request: FastifyRequest) => ({
    ctx,
    caller: callerOf(request) as never,
    params: request.params as never,
    query: request.query as never,
    body: request.body as never,
    request,
  });
  const routes: Routes = {
    ctx,
    uploads,
    route(operation, access, handler) {
      declare(operation, access, async (request) => handler(inputOf(request)));
    },
    stream(operation, access, handler) {
      declare(operation, access, async (request, reply) => {
        const answer = await handler(inputOf(request), reply);
        return reply.sent ? reply : answer;
      });
    },
    fileRoute(at, access, handler) {
      declared.push({ method: 'GET', parts: at.path.split('/') });
      app.route({
        method: 'GET',
        url: prefix + at.path,
        config: { access },
        schema: { params: at.params },
        compress: false,
        handler: async (request, reply) => {
          const file = await handler({
            ctx,
            caller: callerOf(request) as never,
            params: request.params as never,
          });
          // Kept as a download that runs nothing, whatever a browser would make of its bytes.
          return reply
            .type(file.type)
            .headers({
              'Content-Length': String(file.size),
              'Content-Disposition': attachmentOf(file.name),
              'Content-Security-Policy': "default-src 'none'; sandbox",
            })
            .send(file.body);
        },
      });
    },
  };
  return routes;
}

/** The methods declared for an API path, or an empty list when none matches it. */
export function methodsFor(declared: Declared, path: string): string[] {
  const segs = path.split('/');
  return declared
    .filter(
      (r) =>
        r.parts.length === segs.length &&
        r.parts.every((p, i) => (p.startsWith(':') ? segs[i] !== '' : p === segs[i])),
    )
    .map((r) => r.method);
}
