import path from 'node:path';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { Store } from './store';
import type { Ctx } from './context';
import { systemClock, type Clock } from './time';
import {
  DEFAULT_LIMITS,
  DEFAULT_OTP_LIMITS,
  DEFAULT_VERIFY_STEP_MS,
  GOOGLE_JWKS_URL,
  type Limits,
  type LogLevel,
  type OtpLimits,
} from './config';
import { fileKeys, publishedKeys } from './auth/google-keys';
import { smsGateway, visitTexts, type SmsSettings } from './auth/sms';
import { DEFAULT_REMINDERS, type ReminderSettings } from './visits/settings';
import { MAX_JSON_BYTES } from './http/body';
import { zodValidator } from './http/schema';
import { uploadsIn } from './http/upload';
import { openFiles, type FileStore, type S3Settings } from './files';
import { checkUploadsOutside } from './files/folder';
import { answersPlugin } from './plugins/answers';
import { API_MOUNT, apiPlugin } from './plugins/api';
import { backgroundPlugin } from './plugins/background';
import { registerJobs } from './jobs/kinds';
import { JobRunner } from './jobs/runner';
import { clinicSignupPlugin } from './plugins/clinic-signup';
import { storePlugin } from './plugins/store';
import { webAppPlugin } from './plugins/web-app';
import { operatorPlugin } from './plugins/operator';
import { metricsPlugin } from './plugins/metrics';
import { loggerSettings, type LogSink } from './log';
import { LiveHub } from './live/hub';
import type { StreamTimes } from './live/stream';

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
  /** Keep uploads in this bucket instead of the uploads folder. */
  s3?: S3Settings | null;
  testMode?: boolean;
  otpLimits?: Partial<OtpLimits>;
  sms?: SmsSettings | null;
  /** When visits are recalled to their patients. */
  reminders?: Partial<ReminderSettings>;
  limits?: Partial<Limits>;
  trustProxy?: string[];
  confirmDelayMs?: number;
  verifyStepMs?: number;
  googleClientIds?: string[];
  googleJwksFile?: string | null;
  /** Where Google publishes its keys; read when no key file is given. */
  googleJwksUrl?: string;
  /** Source of "now" in epoch milliseconds; tests move it to reach expiries. */
  clock?: Clock;
  /** Fill a newly created database with the demo data (default true). */
  seed?: boolean;
  /** How often expired sign-in and request rows are removed (default hourly). */
  sweepEveryMs?: number;
  /** One JSON line per request at `info`; none by default. */
  log?: LogLevel;
  /** Where the log lines go instead of standard output. */
  logSink?: LogSink;
  /** The bearer token that reads `/metrics`; without one it answers 404. */
  metricsToken?: string | null;
  /** How often live streams beat and how long each lasts (tests shorten them). */
  streamTimes?: StreamTimes;
};

export type RunningServer = {
  url: string;
  port: number;
  store: Store;
  seeded: boolean;
  /** This process's job runner, for the operator's counts of the jobs table. */
  jobs: JobRunner;
  /** Ends at once, cutting off whatever is in flight. */
  close(): Promise<void>;
  /**
   * Stops as a process asked to stop does: not ready from this moment, no new connections, the
   * requests in flight finished, for at most `boundMs` before they are cut off, then every
   * close hook (the store's last). Tells whether anything had to be cut off.
   */
  shutdown(boundMs: number): Promise<{ cut: boolean }>;
};

/**
 * The service: the store, the background work, the API (with its sign-in guard and each area's
 * routes), the clinic sign-up page and the web app, each a plugin of its own.
 */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  const uploadsDir = options.uploadsDir ?? path.join(path.dirname(options.dbFile), 'uploads');
  if (!options.s3) checkUploadsOutside(uploadsDir, options.webDir);
  const files: FileStore = await openFiles({ uploadsDir, s3: options.s3 });
  const googleKeys =
    (options.googleClientIds ?? []).length === 0
      ? null
      : options.googleJwksFile
        ? fileKeys(options.googleJwksFile)
        : publishedKeys(options.googleJwksUrl ?? GOOGLE_JWKS_URL, clock);

  const trusted = options.trustProxy ?? [];
  const app = Fastify({
    ...loggerSettings(options.log ?? 'off', options.logSink),
    bodyLimit: MAX_JSON_BYTES,
    trustProxy: trusted.length > 0 ? trusted : false,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    connectionTimeout: 30_000,
    requestTimeout: 30_000,
    // A stopping process answers with its own refusal (and `/api/ready` with its own state).
    return503OnClosing: false,
  });
  app.setValidatorCompiler(zodValidator);
  app.addHook('onClose', async () => files.close());
  await app.register(answersPlugin);

  let jobs: JobRunner;
  try {
    await app.register(storePlugin, { ...options, seed: options.seed !== false, clock });
    await app.register(operatorPlugin);
    await app.register(metricsPlugin, { token: options.metricsToken ?? null });
    jobs = new JobRunner({ store: app.store, clock });
    const otpLimits = { ...DEFAULT_OTP_LIMITS, ...options.otpLimits };
    const ctx: Ctx = {
      store: app.store,
      clock,
      files,
      testMode: options.testMode ?? false,
      otpLimits,
      sendCode: options.sms
        ? smsGateway(options.sms, otpLimits.codeLifetimeS, (fields) =>
            app.log.warn(fields, 'code not sent'),
          )
        : null,
      sendText: options.sms
        ? visitTexts(options.sms, (fields) => app.log.warn(fields, 'visit message not sent'))
        : null,
      reminders: { ...DEFAULT_REMINDERS, ...options.reminders },
      limits: { ...DEFAULT_LIMITS, ...options.limits },
      confirmDelayMs: options.confirmDelayMs ?? 5000,
      verifyStepMs: options.verifyStepMs ?? DEFAULT_VERIFY_STEP_MS,
      googleClientIds: options.googleClientIds ?? [],
      googleKeys,
      jobs,
      live: new LiveHub(app.store),
      streamTimes: options.streamTimes,
    };
    await ctx.live.start();
    app.addHook('preClose', () => ctx.live.stop());
    registerJobs(jobs, ctx, { sweepEveryMs: options.sweepEveryMs ?? 60 * 60_000 });
    await app.register(backgroundPlugin, { jobs });
    await app.register(apiPlugin, { ctx, uploads: uploadsIn(files), prefix: API_MOUNT });
    await app.register(clinicSignupPlugin, { ctx });
    await app.register(webAppPlugin, { webDir: options.webDir });
    await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port, address } = app.server.address() as AddressInfo;
  const host = address.includes(':') ? `[${address}]` : address;

  return {
    url: `http://${host}:${port}`,
    port,
    store: app.store,
    seeded: app.seeded,
    jobs,
    close: async () => {
      app.server.closeAllConnections();
      await app.close();
    },
    shutdown: async (boundMs) => {
      app.stopping.now = true;
      let cut = false;
      const bound = setTimeout(() => {
        cut = true;
        app.server.closeAllConnections();
      }, boundMs);
      try {
        await app.close();
      } finally {
        clearTimeout(bound);
      }
      return { cut };
    },
  };
}
