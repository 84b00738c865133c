import path from 'node:path';
import type { SmsSettings } from './auth/sms';
import type { S3Settings } from './files';
import { s3Settings } from './files/settings';
import { reminderSettings, type ReminderSettings } from './visits/settings';
import { DEFAULT_POOL_SIZE } from './store/postgres';

export type Config = {
  host: string;
  port: number;
  dbFile: string;
  /** `postgres://…` to keep the data in PostgreSQL instead of the SQLite file. */
  databaseUrl: string | null;
  /** How long a write waits for a lock held elsewhere before it answers busy. */
  busyWaitMs: number;
  /** PostgreSQL: connections in the pool, and how long one statement may run. */
  poolSize: number;
  statementTimeoutMs: number;
  uploadsDir: string;
  /** The bucket uploads go to instead of the uploads folder, when one is named. */
  s3: S3Settings | null;
  testMode: boolean;
  /** In test mode, how far the service's clock is moved from the machine's (journeys at set hours). */
  clockOffsetMs: number;
  confirmDelayMs: number;
  verifyStepMs: number;
  webDir: string;
  googleClientIds: string[];
  googleJwksFile: string | null;
  googleJwksUrl: string;
  otpLimits: OtpLimits;
  /** The gateway that sends sign-in codes; without one only test mode can sign in by code. */
  sms: SmsSettings | null;
  /** When visits are recalled to their patients. */
  reminders: ReminderSettings;
  limits: Limits;
  /** Addresses or networks of proxies whose X-Forwarded-For is believed; none by default. */
  trustProxy: string[];
  /** How long a stopping process lets requests in flight finish before it cuts them off. */
  shutdownMs: number;
  /** `info` writes one line per request to standard output; `off` writes none. */
  log: LogLevel;
  /** The bearer token that reads `/metrics`; without one the metrics are not served at all. */
  metricsToken: string | null;
  /** Service processes sharing the port (PostgreSQL only beyond one). */
  processes: number;
};

export type LogLevel = 'off' | 'info';

/**
 * The sign-in rules; the defaults are the production rules. A number's bounds count the codes
 * sent to it from anywhere; an address's bounds only what ended in no sign-in, so people behind
 * one shared address do not use up each other's turns.
 */
export type OtpLimits = {
  /** Seconds before the same address may ask for another code for the same number. */
  resendAfterS: number;
  /** How long a code is good. */
  codeLifetimeS: number;
  /** Wrong tries that kill a code. */
  triesPerCode: number;
  /** Codes one address may have sent to one number in an hour. */
  codesPerNumberAddressHour: number;
  /** Codes a number may be sent in an hour and in 24 hours, whoever asks. */
  codesPerNumberHour: number;
  codesPerNumberDay: number;
  /** Code requests from one address in an hour that ended in no sign-in, whatever the numbers. */
  unusedCodesPerAddressHour: number;
  /** Different numbers one address may send wrong codes for in an hour without signing in. */
  guessedNumbersPerAddressHour: number;
};

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  resendAfterS: 30,
  codeLifetimeS: 300,
  triesPerCode: 5,
  codesPerNumberAddressHour: 3,
  codesPerNumberHour: 5,
  codesPerNumberDay: 10,
  unusedCodesPerAddressHour: 30,
  guessedNumbersPerAddressHour: 10,
};

/** Setting names of the sign-in rules, with the range each may take. */
const OTP_SETTINGS: [keyof OtpLimits, string, number, number][] = [
  ['resendAfterS', 'QUORVEX_OTP_RESEND_S', 0, 3600],
  ['codeLifetimeS', 'QUORVEX_OTP_LIFETIME_S', 30, 3600],
  ['triesPerCode', 'QUORVEX_OTP_TRIES_PER_CODE', 1, 10],
  ['codesPerNumberAddressHour', 'QUORVEX_OTP_CODES_PER_NUMBER_ADDRESS_HOUR', 1, 1_000_000],
  ['codesPerNumberHour', 'QUORVEX_OTP_CODES_PER_NUMBER_HOUR', 1, 1_000_000],
  ['codesPerNumberDay', 'QUORVEX_OTP_CODES_PER_NUMBER_DAY', 1, 1_000_000],
  ['unusedCodesPerAddressHour', 'QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR', 1, 1_000_000],
  ['guessedNumbersPerAddressHour', 'QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR', 1, 1_000_000],
];

/** Limits against abuse across numbers and bookings, and how long an unused token lives. */
export type Limits = {
  /** Bookings an account may hold that still lie ahead. */
  upcomingBookingsPerAccount: number;
  tokenLifetimeMs: number;
  /** Days ahead, today not counted, for which a doctor may lay out sessions. */
  planningDays: number;
  /** Clinic sign-up forms one client address may send in an hour. */
  signupsPerAddressHour: number;
};

const DAY_MS = 24 * 60 * 60_000;

/** How long each step of a submitted registration's verification takes in test mode. */
export const DEFAULT_VERIFY_STEP_MS = 20_000;

export const DEFAULT_LIMITS: Limits = {
  upcomingBookingsPerAccount: 10,
  tokenLifetimeMs: 30 * DAY_MS,
  planningDays: 180,
  signupsPerAddressHour: 10,
};

function intSetting(
  value: string | undefined,
  fallback: number,
  name: string,
  min: number,
  max: number,
): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return n;
}

const WEEK_MIN = 7 * 24 * 60;

/** A moved clock is for trying the service at other hours; a real service keeps the real time. */
function clockOffsetMs(env: NodeJS.ProcessEnv, testMode: boolean): number {
  const minutes = intSetting(
    env.QUORVEX_CLOCK_OFFSET_MIN,
    0,
    'QUORVEX_CLOCK_OFFSET_MIN',
    -WEEK_MIN,
    WEEK_MIN,
  );
  if (minutes !== 0 && !testMode)
    throw new Error('QUORVEX_CLOCK_OFFSET_MIN needs QUORVEX_TEST_MODE=1');
  return minutes * 60_000;
}

function smsSettings(env: NodeJS.ProcessEnv): SmsSettings | null {
  const url = env.QUORVEX_SMS_URL?.trim();
  if (!url) return null;
  if (!/^https?:\/\//.test(url)) throw new Error('QUORVEX_SMS_URL must be an http(s) address');
  const need = (name: string) => {
    const value = env[name]?.trim();
    if (!value) throw new Error(`QUORVEX_SMS_URL needs ${name} too`);
    return value;
  };
  return {
    url,
    key: need('QUORVEX_SMS_KEY'),
    senderId: need('QUORVEX_SMS_SENDER_ID'),
    templateId: need('QUORVEX_SMS_TEMPLATE_ID'),
    visitTemplateId: env.QUORVEX_SMS_VISIT_TEMPLATE_ID?.trim() || null,
    timeoutMs: intSetting(env.QUORVEX_SMS_TIMEOUT_MS, 5000, 'QUORVEX_SMS_TIMEOUT_MS', 100, 60_000),
  };
}

/** Where Google publishes the keys that sign its ID tokens. */
export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

export function loadConfig(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Config {
  const testMode = env.QUORVEX_TEST_MODE === '1';
  const ids = (env.QUORVEX_GOOGLE_CLIENT_IDS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const jwks = env.QUORVEX_GOOGLE_JWKS_FILE?.trim();
  return {
    host: env.QUORVEX_HOST?.trim() || '127.0.0.1',
    port: intSetting(env.QUORVEX_PORT, 8787, 'QUORVEX_PORT', 0, 65535),
    dbFile: path.resolve(cwd, env.QUORVEX_DB?.trim() || '.data/quorvex.db'),
    databaseUrl: env.QUORVEX_DATABASE_URL?.trim() || null,
    busyWaitMs: intSetting(env.QUORVEX_BUSY_WAIT_MS, 2000, 'QUORVEX_BUSY_WAIT_MS', 0, 60_000),
    poolSize: intSetting(
      env.QUORVEX_DB_POOL_SIZE,
      DEFAULT_POOL_SIZE,
      'QUORVEX_DB_POOL_SIZE',
      1,
      1000,
    ),
    statementTimeoutMs: intSetting(
      env.QUORVEX_STATEMENT_TIMEOUT_MS,
      5000,
      'QUORVEX_STATEMENT_TIMEOUT_MS',
      1,
      600_000,
    ),
    uploadsDir: path.resolve(cwd, env.QUORVEX_UPLOADS?.trim() || '.data/uploads'),
    s3: s3Settings(env),
    testMode,
    clockOffsetMs: clockOffsetMs(env, testMode),
    confirmDelayMs: intSetting(
      env.QUORVEX_CONFIRM_DELAY_MS,
      5000,
      'QUORVEX_CONFIRM_DELAY_MS',
      0,
      86_400_000,
    ),
    verifyStepMs: intSetting(
      env.QUORVEX_VERIFY_STEP_MS,
      DEFAULT_VERIFY_STEP_MS,
      'QUORVEX_VERIFY_STEP_MS',
      1,
      DAY_MS,
    ),
    webDir: path.resolve(cwd, env.QUORVEX_WEB_DIR?.trim() || 'dist'),
    googleClientIds: ids,
    googleJwksFile: jwks ? path.resolve(cwd, jwks) : null,
    googleJwksUrl: env.QUORVEX_GOOGLE_JWKS_URL?.trim() || GOOGLE_JWKS_URL,
    otpLimits: Object.fromEntries(
      OTP_SETTINGS.map(([key, name, min, max]) => [
        key,
        intSetting(env[name], DEFAULT_OTP_LIMITS[key], name, min, max),
      ]),
    ) as OtpLimits,
    sms: smsSettings(env),
    reminders: reminderSettings(env),
    limits: {
      upcomingBookingsPerAccount: intSetting(
        env.QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT,
        DEFAULT_LIMITS.upcomingBookingsPerAccount,
        'QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT',
        1,
        100_000,
      ),
      tokenLifetimeMs:
        intSetting(
          env.QUORVEX_TOKEN_LIFETIME_DAYS,
          DEFAULT_LIMITS.tokenLifetimeMs / DAY_MS,
          'QUORVEX_TOKEN_LIFETIME_DAYS',
          1,
          3650,
        ) * DAY_MS,
      planningDays: intSetting(
        env.QUORVEX_PLANNING_DAYS,
        DEFAULT_LIMITS.planningDays,
        'QUORVEX_PLANNING_DAYS',
        1,
        3650,
      ),
      signupsPerAddressHour: intSetting(
        env.QUORVEX_SIGNUPS_PER_ADDRESS_HOUR,
        DEFAULT_LIMITS.signupsPerAddressHour,
        'QUORVEX_SIGNUPS_PER_ADDRESS_HOUR',
        1,
        1_000_000,
      ),
    },
    trustProxy: (env.QUORVEX_TRUST_PROXY ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    shutdownMs: intSetting(env.QUORVEX_SHUTDOWN_MS, 10_000, 'QUORVEX_SHUTDOWN_MS', 0, 600_000),
    log: logLevel(env.QUORVEX_LOG),
    metricsToken: metricsToken(env.QUORVEX_METRICS_TOKEN),
    processes: intSetting(env.QUORVEX_PROCESSES, 1, 'QUORVEX_PROCESSES', 1, 256),
  };
}

function logLevel(value: string | undefined): LogLevel {
  const v = value?.trim() || 'info';
  if (v !== 'off' && v !== 'info') throw new Error('QUORVEX_LOG must be off or info');
  return v;
}

/** A guessable token would open the metrics to anyone, so a short one is refused. */
function metricsToken(value: string | undefined): string | null {
  const v = value?.trim();
  if (!v) return null;
  if (v.length < 16) throw new Error('QUORVEX_METRICS_TOKEN must be at least 16 characters');
  return v;
}
