import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SqliteStore } from '../src/store/sqlite';
import { startServer, type RunningServer, type ServerOptions } from '../src/app';
import { arrangePractice, type Practice } from '../src/doctor/fixtures';
import { openFiles, type FileStore } from '../src/files';
import { freshDatabase } from './postgres';
import { onS3, startLocalS3 } from './s3';
import { openSyncPostgres } from './sync-postgres';

/**
 * body is the parsed JSON, null for an empty answer, or the plain text when it is not JSON.
 */
export type Reply = { status: number; body: any; headers: Headers };

export type TestServer = {
  server: RunningServer;
  base: string;
  dir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** A second connection to the same database, for arranging and checking data. */
  db: Database.Database;
  /** The settings another process needs to open the same database. */
  databaseEnv: Record<string, string>;
  /** The store the server keeps uploads in, seen from the test. */
  files: FileStore;
  call(
    method: string,
    p: string,
    opts?: { token?: string; body?: unknown; raw?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  signIn(phone: string): Promise<{ token: string; me: any }>;
  stop(): Promise<void>;
};

/** The database the service tests run on: SQLite unless the runner asks for PostgreSQL. */
export const onPostgres = process.env.QUORVEX_TEST_BACKEND === 'postgres';

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-test-'));
  let offset = 0;
  const pg = onPostgres ? await freshDatabase() : null;
  // The runner may ask for every upload to go to a local bucket instead of the folder.
  const s3 = onS3 && options.s3 === undefined ? await startLocalS3() : null;
  const s3Settings = options.s3 ?? s3?.settings ?? null;
  const server = await startServer({
    dbFile: path.join(dir, 'test.db'),
    databaseUrl: pg?.url ?? null,
    s3: s3Settings,
    port: 0,
    testMode: true,
    confirmDelayMs: 60_000,
    clock: () => Date.now() + offset,
    ...options,
    // Every test signs in from one address, the same numbers many times, and books from few
    // accounts; the tests of these limits set their own.
    otpLimits: {
      codesPerNumberAddressHour: 100_000,
      codesPerNumberHour: 100_000,
      codesPerNumberDay: 100_000,
      unusedCodesPerAddressHour: 100_000,
      guessedNumbersPerAddressHour: 100_000,
      ...options.otpLimits,
    },
    limits: { upcomingBookingsPerAccount: 100_000, ...options.limits },
  });
  let db: Database.Database;
  if (pg) db = openSyncPostgres(pg.url);
  else {
    db = new Database(path.join(dir, 'test.db'));
    db.pragma('busy_timeout = 5000');
  }
  const base = `${server.url}/api/v1/`;
  const files = await openFiles({
    uploadsDir: options.uploadsDir ?? path.join(dir, 'uploads'),
    s3: s3Settings,
  });

  const call: TestServer['call'] = async (method, p, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json', ...(opts.headers ?? {}) };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.raw !== undefined) body = opts.raw;
    else if (opts.body !== undefined) body = JSON.stringify(opts.body);
    if (body !== undefined && !headers['Content-Type'])
      headers['Content-Type'] = 'application/json';
    const res = await fetch(base + p, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text ? JSON.parse(text) : null;
    } catch {
      parsed = text;
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };

  const signIn = async (phone: string) => {
    const req = await call('POST', 'auth/otp/request', { body: { phone } });
    if (req.status !== 200) throw new Error(`requestOtp ${req.status} ${JSON.stringify(req.body)}`);
    const ver = await call('POST', 'auth/otp/verify', {
      body: { challenge_id: req.body.challenge_id, code: req.body.test_code },
    });
    if (ver.status !== 200) throw new Error(`verifyOtp ${ver.status} ${JSON.stringify(ver.body)}`);
    return ver.body as { token: string; me: any };
  };

  return {
    server,
    base,
    dir,
    db,
    databaseEnv: pg ? { QUORVEX_DATABASE_URL: pg.url } : { QUORVEX_DB: path.join(dir, 'test.db') },
    files,
    advance: (ms) => {
      offset += ms;
    },
    call,
    signIn,
    stop: async () => {
      db.close();
      files.close();
      await server.close();
      await s3?.stop();
      await pg?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every error answer is the error record and nothing else: no stack, no internals. */
export function isErrorRecord(body: unknown): boolean {
  if (!body || typeof body !== 'object') return false;
  // { error, field } passes, while an extra key such as stack fails the check.
  const keys = Object.keys(body as object);
  return (
    typeof (body as { error?: unknown }).error === 'string' &&
    keys.every((k) => k === 'error' || k === 'field')
  );
}

/**
 * The same number gives the same id, which is how tests build replays: uuid(5) ends in
 * 000000000005.
 */
export const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** The account's user id, for arranging rows that belong to it. */
export function userIdOf(t: TestServer, phone: string): number {
  // Phones are stored with the +91 prefix although tests pass them without it. The account must
  // exist already, because with no row reading row.id throws.
  const row = t.db.prepare('SELECT id FROM users WHERE phone = ?').get(`+91${phone}`) as {
    id: number;
  };
  return row.id;
}

/** A signed-in account that runs a practice of its own, laid out by the doctor fixtures. */
export async function signedInDoctor(
  t: TestServer,
  phone: string,
  practice: Omit<Parameters<typeof arrangePractice>[1], 'userId'>,
): Promise<{ token: string; userId: number; p: Practice }> {
  // Sign-in comes first, as the practice needs the id of an existing user.
  const { token } = await t.signIn(phone);
  const userId = userIdOf(t, phone);
  return { token, userId, p: arrangePractice(t.db, { ...practice, userId }) };
}

/** A signed-in patient with a profile of their own. */
export async function signedInPatient(t: TestServer, phone: string) {
  const { token } = await t.signIn(phone);
  // The request id comes from the last six digits of the phone, so 9740010000 gives uuid(10000).
  // Accounts with the same ending send the same id.
  const me = await t.call('POST', 'me/profile', {
    token,
    body: {
      full_name: `Patient ${phone.slice(-3)}`,
      date_of_birth: null,
      request_id: uuid(Number(phone.slice(-6))),
    },
  });
  if (me.status !== 200) throw new Error(`profile ${me.status} ${JSON.stringify(me.body)}`);
  return { token, profileId: me.body.profiles[0].id as number };
}

/** The service's own SQLite connection, for injecting a fault into its next write. */
export function serviceConnection(t: TestServer): Database.Database {
  return (t.server.store as SqliteStore).connection;
}

/** Every key a file store holds, in order. */
export async function storedKeys(files: FileStore): Promise<string[]> {
  const keys: string[] = [];
  for await (const key of files.keysBefore(Date.now() + 60_000)) keys.push(key);
  return keys.sort();
}

/** Uploads a registration document as the app does, as one multipart file. */
export async function uploadDocument(
  t: TestServer,
  token: string,
  f: { kind: string; data: Buffer; name: string; type: string },
): Promise<Omit<Reply, 'headers'>> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(f.data)], { type: f.type }), f.name);
  const res = await fetch(`${t.base}doctor-registration/documents/${f.kind}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}
