import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { openDatabase, type DB } from './db';
import { seedDemo } from './db/seed';
import type { Ctx, GoogleKey } from './context';
import { systemClock, type Clock } from './time';
import { DEFAULT_OTP_LIMITS, type OtpLimits } from './config';
import { loadJwks } from './auth/google';
import { authenticate } from './auth/tokens';
import { confirmDue } from './patient/bookings';
import { apiRoutes } from './routes';
import { readJson, readRaw } from './http/body';
import { applyCors } from './http/cors';
import { HttpError, errorRecord } from './http/errors';
import { sendJson } from './http/respond';
import { serveApp } from './http/static';
import { sendPage, signupPage, signupThanks } from './http/signup-page';
import { saveClinicSignup } from './clinic-signup';
import type { Request } from './http/router';

export type ServerOptions = {
  dbFile: string;
  host?: string;
  port?: number;
  webDir?: string;
  uploadsDir?: string;
  testMode?: boolean;
  otpLimits?: OtpLimits;
  confirmDelayMs?: number;
  googleClientIds?: string[];
  googleJwksFile?: string | null;
  /** Source of "now" in epoch milliseconds; tests move it to reach expiries. */
  clock?: Clock;
  /** Fill a newly created database with the demo data (default true). */
  seed?: boolean;
};

export type RunningServer = {
  url: string;
  port: number;
  db: DB;
  seeded: boolean;
  close(): Promise<void>;
};

const API_PREFIX = '/api/v1/';
const SWEEP_MS = 1000;

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const { db, fresh } = openDatabase(options.dbFile);
  const seeded = fresh && options.seed !== false;
  if (seeded) seedDemo(db, clock());
  if (options.uploadsDir) fs.mkdirSync(options.uploadsDir, { recursive: true });

  let googleKeys: GoogleKey[] | null = null;
  if (options.googleJwksFile) googleKeys = loadJwks(options.googleJwksFile);

  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  const runConfirmations = () => {
    if (closed) return;
    try {
      confirmDue(ctx);
    } catch {
      // A failed sweep is retried by the next one.
    }
  };
  const ctx: Ctx = {
    db,
    clock,
    testMode: options.testMode ?? false,
    otpLimits: options.otpLimits ?? DEFAULT_OTP_LIMITS,
    confirmDelayMs: options.confirmDelayMs ?? 5000,
    googleClientIds: options.googleClientIds ?? [],
    googleKeys,
    scheduleConfirmation(delayMs) {
      if (closed) return;
      const t = setTimeout(() => {
        timers.delete(t);
        runConfirmations();
      }, delayMs + 5);
      timers.add(t);
    },
  };
  const sweep = setInterval(runConfirmations, SWEEP_MS);
  sweep.unref();
  runConfirmations();

  const router = apiRoutes(ctx);
  const webDir = options.webDir;

  async function handleApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    url: URL,
  ): Promise<void> {
    const path = url.pathname.slice(API_PREFIX.length).replace(/\/$/, '');
    const found = router.match(req.method ?? 'GET', path);
    if (!found) throw new HttpError(404, 'Not found.');
    if ('allowed' in found)
      throw new HttpError(405, 'Method not allowed.', undefined, {
        Allow: found.allowed.join(', '),
      });
    const { route, params } = found;
    const request: Request = {
      method: route.method,
      path,
      params,
      query: url.searchParams,
      body: {},
      raw: req,
      auth: { userId: 0, tokenHash: '' },
    };
    if (route.auth) request.auth = authenticate(ctx, req);
    if (route.body) request.body = await readJson(req);
    else req.resume();
    sendJson(res, 200, await route.handler(request));
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendJson(res, 400, { error: 'Bad request.' });
      return;
    }
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (isApi) {
      const cors = applyCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(cors ? 204 : 403);
        res.end();
        return;
      }
      try {
        if (!url.pathname.startsWith(API_PREFIX)) throw new HttpError(404, 'Not found.');
        await handleApi(req, res, url);
      } catch (err) {
        if (res.headersSent) {
          res.destroy();
          return;
        }
        if (err instanceof HttpError) {
          const headers = {
            ...(err.headers ?? {}),
            ...(err.status === 413 ? { Connection: 'close' } : {}),
          };
          sendJson(res, err.status, errorRecord(err), headers);
        } else {
          sendJson(res, 500, { error: 'Something went wrong on our side. Please try again.' });
        }
      }
      return;
    }
    if (url.pathname === '/mobile/clinic/signup' || url.pathname === '/mobile/clinic/signup/') {
      await handleSignup(req, res);
      return;
    }
    if (!webDir) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found.');
      return;
    }
    serveApp(webDir, req, res, url.pathname);
  }

  async function handleSignup(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === 'GET' || req.method === 'HEAD') {
      sendPage(res, 200, signupPage());
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { Allow: 'GET, POST' });
      res.end();
      return;
    }
    let raw: Buffer;
    try {
      raw = await readRaw(req, 8 * 1024);
    } catch {
      sendPage(res, 413, signupPage({}, 'That form was too large. Please shorten your answers.'));
      return;
    }
    const form = Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
    const outcome = saveClinicSignup(ctx, form);
    if ('error' in outcome) sendPage(res, 400, signupPage(form, outcome.error));
    else sendPage(res, 200, signupThanks());
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent)
        sendJson(res, 500, { error: 'Something went wrong on our side. Please try again.' });
      else res.destroy();
    });
  });
  server.headersTimeout = 20_000;
  server.requestTimeout = 30_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port, address } = server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}`,
    port,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        clearInterval(sweep);
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
