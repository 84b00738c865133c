import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { openStore, ServiceBusy, type Store } from './store';
import { seedDemoInto } from './db/seed';
import type { Ctx, GoogleKey } from './context';
import { systemClock, type Clock } from './time';
import {
  DEFAULT_LIMITS,
  DEFAULT_OTP_LIMITS,
  DEFAULT_VERIFY_STEP_MS,
  type Limits,
  type OtpLimits,
} from './config';
import { loadJwks } from './auth/google';
import { confirmDue } from './patient/bookings';
import { advanceVerifications } from './registration/verification';
import { sweepExpired } from './sweep';
import { MAX_FORM_BYTES, MAX_JSON_BYTES, parseJsonBody } from './http/body';
import { applyCors } from './http/cors';
import { HttpError, errorRecord } from './http/errors';
import { API_PREFIX, routeDeclarer, type AreaRoutes } from './http/route';
import { zodValidator } from './http/schema';
import { apiDocument } from './http/openapi';
import {
  APP_CSP,
  cacheControlFor,
  exportedFonts,
  SECURITY_HEADERS,
  withFontPreloads,
} from './http/static';
import { PAGE_CSP, signupPage, signupThanks } from './http/signup-page';
import { checkUploadsOutside, MAX_UPLOAD_BYTES, uploadsIn } from './http/upload';
import { saveClinicSignup } from './clinic-signup';
import { authRoutes } from './auth/routes';
import { accountRoutes } from './account/routes';
import { appRoutes } from './app/routes';
import { patientRoutes } from './patient/routes';
import { doctorRoutes } from './doctor/routes';
import { registrationRoutes } from './registration/routes';

export type ServerOptions = {
  dbFile: string;
  /** `postgres://…` to use PostgreSQL instead of the SQLite file. */
  databaseUrl?: string | null;
  busyWaitMs?: number;
  poolSize?: number;
  statementTimeoutMs?: number;
  host?: string;
  port?: number;
  webDir?: string;
  uploadsDir?: string;
  testMode?: boolean;
  otpLimits?: OtpLimits;
  limits?: Partial<Limits>;
  trustProxy?: string[];
  confirmDelayMs?: number;
  verifyStepMs?: number;
  googleClientIds?: string[];
  googleJwksFile?: string | null;
  /** Source of "now" in epoch milliseconds; tests move it to reach expiries. */
  clock?: Clock;
  /** Fill a newly created database with the demo data (default true). */
  seed?: boolean;
  /** How often expired sign-in and request rows are removed (default hourly). */
  sweepEveryMs?: number;
};

export type RunningServer = {
  url: string;
  port: number;
  store: Store;
  seeded: boolean;
  close(): Promise<void>;
};

const AREAS: AreaRoutes[] = [
  authRoutes,
  accountRoutes,
  appRoutes,
  patientRoutes,
  doctorRoutes,
  registrationRoutes,
];

const CONFIRM_EVERY_MS = 1000;
const CONFIRM_WINDOW_MS = 50;
const SIGNUP_PATH = '/mobile/clinic/signup';
const SERVER_FAULT = 'Something went wrong on our side. Please try again.';

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const pathOf = (url: string) => url.split('?')[0];

/** The words of a refusal that Fastify itself raised before any handler ran. */
function frameworkRefusal(err: FastifyError): HttpError {
  if (err instanceof ServiceBusy || err.code?.startsWith('SQLITE_BUSY'))
    return new HttpError(503, new ServiceBusy().message);
  const status = err.statusCode ?? 500;
  if (status === 413) return new HttpError(413, 'The request is too large.');
  if (status === 415) return new HttpError(415, 'Send the request body as JSON.');
  if (status >= 400 && status < 500) return new HttpError(status, 'Bad request.');
  return new HttpError(500, SERVER_FAULT);
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const uploadsDir = options.uploadsDir ?? path.join(path.dirname(options.dbFile), 'uploads');
  checkUploadsOutside(uploadsDir, options.webDir);
  const { store, fresh } = await openStore(options);
  const seeded = fresh && options.seed !== false;
  try {
    if (seeded) await seedDemoInto(store, clock());
  } catch (err) {
    await store.close();
    throw err;
  }

  let googleKeys: GoogleKey[] | null = null;
  if (options.googleJwksFile) googleKeys = loadJwks(options.googleJwksFile);

  // One confirmation timer per window of time it falls due in.
  const timers = new Map<number, NodeJS.Timeout>();
  let closed = false;
  const runConfirmations = () => {
    if (closed) return;
    for (const due of [confirmDue, advanceVerifications]) {
      // A failed sweep is retried by the next one.
      Promise.resolve()
        .then(async () => {
          await due(ctx);
        })
        .catch(() => undefined);
    }
  };
  const ctx: Ctx = {
    store,
    clock,
    uploadsDir,
    testMode: options.testMode ?? false,
    otpLimits: options.otpLimits ?? DEFAULT_OTP_LIMITS,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    confirmDelayMs: options.confirmDelayMs ?? 5000,
    verifyStepMs: options.verifyStepMs ?? DEFAULT_VERIFY_STEP_MS,
    googleClientIds: options.googleClientIds ?? [],
    googleKeys,
    scheduleConfirmation(delayMs) {
      if (closed) return;
      // One timer serves every request that falls due in the same short window.
      const window = Math.ceil((Date.now() + delayMs) / CONFIRM_WINDOW_MS);
      if (timers.has(window)) return;
      const t = setTimeout(
        () => {
          timers.delete(window);
          runConfirmations();
        },
        window * CONFIRM_WINDOW_MS - Date.now() + 5,
      );
      timers.set(window, t);
    },
  };
  const confirmations = setInterval(runConfirmations, CONFIRM_EVERY_MS);
  confirmations.unref();
  runConfirmations();
  const runSweep = () => {
    if (closed) return;
    // The next sweep tries again.
    sweepExpired(ctx).catch(() => undefined);
  };
  const sweeper = setInterval(runSweep, options.sweepEveryMs ?? 60 * 60_000);
  sweeper.unref();
  runSweep();

  const trusted = options.trustProxy ?? [];
  const app = Fastify({
    logger: false,
    bodyLimit: MAX_JSON_BYTES,
    trustProxy: trusted.length > 0 ? trusted : false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    connectionTimeout: 30_000,
    requestTimeout: 30_000,
  });
  app.setValidatorCompiler(zodValidator);

  // Every body that is not a file upload or the sign-up form is read as a JSON object.
  app.removeAllContentTypeParsers();
  const json = (
    _req: FastifyRequest,
    body: string,
    done: (e: Error | null, v?: unknown) => void,
  ) => {
    try {
      done(null, parseJsonBody(body));
    } catch (err) {
      done(err as Error);
    }
  };
  app.addContentTypeParser('application/json', { parseAs: 'string' }, json);
  app.addContentTypeParser('*', { parseAs: 'string' }, json);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_FORM_BYTES },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11 },
  });
  await app.register(fastifyCompress, { threshold: 1024 });

  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request.url)) return;
    reply.headers({ 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' });
    const cors = applyCors(request.headers.origin, (k, v) => reply.header(k, v));
    if (request.method === 'OPTIONS') return reply.code(cors ? 204 : 403).send();
  });

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const refusal = err instanceof HttpError ? err : frameworkRefusal(err);
    if (pathOf(request.url).replace(/\/$/, '') === SIGNUP_PATH && !isApi(request.url)) {
      const form = (request.body ?? {}) as Record<string, string>;
      const text =
        refusal.status === 413 ? 'That form was too large. Please shorten your answers.' : '';
      return sendPage(reply, refusal.status === 413 ? 413 : 400, signupPage(form, text));
    }
    if (refusal.headers) reply.headers(refusal.headers);
    if (refusal.status === 413) reply.header('Connection', 'close');
    return reply.code(refusal.status).send(errorRecord(refusal));
  });

  const { routes, methodsFor } = routeDeclarer(app, ctx, uploadsIn(uploadsDir));
  for (const area of AREAS) area(routes);
  app.get(`${API_PREFIX}openapi.json`, { compress: false }, async () => apiDocument());

  app.route({
    method: ['GET', 'HEAD', 'POST'],
    url: SIGNUP_PATH,
    handler: async (request, reply) => {
      if (request.method !== 'POST') return sendPage(reply, 200, signupPage());
      const form = (request.body ?? {}) as Record<string, string>;
      const outcome = await saveClinicSignup(ctx, form);
      if ('error' in outcome) return sendPage(reply, 400, signupPage(form, outcome.error));
      return sendPage(reply, 200, signupThanks());
    },
  });

  // The folder may be filled after the start: files and the fallback are looked up per request.
  const webDir = options.webDir === undefined ? undefined : path.resolve(options.webDir);
  if (webDir) {
    fs.mkdirSync(webDir, { recursive: true });
    await app.register(fastifyStatic, {
      root: webDir,
      wildcard: true,
      // The page itself comes from the fallback below, which adds the fonts' preloads.
      index: false,
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders: (res, file) => {
        for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
        if (file.endsWith('.html')) res.setHeader('Content-Security-Policy', APP_CSP);
        res.setHeader('Cache-Control', cacheControlFor(path.relative(webDir, file)));
      },
    });
    app.get('/', (request, reply) =>
      fs.existsSync(path.join(webDir, 'index.html'))
        ? sendApp(request, reply, webDir)
        : reply.callNotFound(),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isApi(urlPath)) {
      const apiPath = urlPath.startsWith(API_PREFIX)
        ? urlPath.slice(API_PREFIX.length).replace(/\/$/, '')
        : null;
      const allowed = apiPath === null ? [] : methodsFor(apiPath);
      if (allowed.length > 0)
        return reply
          .code(405)
          .header('Allow', allowed.join(', '))
          .send({ error: 'Method not allowed.' });
      return reply.code(404).send({ error: 'Not found.' });
    }
    if (urlPath.replace(/\/$/, '') === SIGNUP_PATH)
      return sendText(reply.header('Allow', 'GET, POST'), 405, 'Method not allowed.');
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return sendText(reply.header('Allow', 'GET, HEAD'), 405, 'Method not allowed.');
    // A missing asset (a path with an extension) is a real 404, not the app.
    if (path.posix.extname(urlPath) !== '') return sendText(reply, 404, 'Not found.');
    if (!webDir || !fs.existsSync(path.join(webDir, 'index.html')))
      return sendText(
        reply,
        404,
        'The web app is not built yet. Export it with: npx expo export -p web --clear',
      );
    return sendApp(request, reply, webDir);
  });

  await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  const { port, address } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}`,
    port,
    store,
    seeded,
    close: async () => {
      closed = true;
      clearInterval(confirmations);
      clearInterval(sweeper);
      for (const t of timers.values()) clearTimeout(t);
      timers.clear();
      app.server.closeAllConnections();
      await app.close();
      await store.close();
    },
  };
}

// The page as sent, worked out again only when the export rewrites index.html.
let appPage: { key: string; page: string; etag: string } | undefined;

/** The exported page, with a validator of its own since the preloads are added here. */
function sendApp(request: FastifyRequest, reply: FastifyReply, webDir: string): FastifyReply {
  const file = path.join(webDir, 'index.html');
  const stat = fs.statSync(file);
  const key = `${file}:${stat.mtimeMs}:${stat.size}`;
  if (appPage?.key !== key) {
    const page = withFontPreloads(fs.readFileSync(file, 'utf8'), exportedFonts(webDir));
    const etag = `"${createHash('sha256').update(page).digest('base64url').slice(0, 27)}"`;
    appPage = { key, page, etag };
  }
  const { page, etag } = appPage;
  reply.headers({
    ...SECURITY_HEADERS,
    'Content-Security-Policy': APP_CSP,
    'Cache-Control': 'no-cache',
    ETag: etag,
  });
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.code(200).type('text/html; charset=utf-8').send(page);
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      ...SECURITY_HEADERS,
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': PAGE_CSP,
      'Cache-Control': 'no-store',
    })
    .send(html);
}

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .headers({
      ...SECURITY_HEADERS,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    })
    .send(text);
}
