import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Reply } from './helpers';

// Service processes of their own, for what must hold across processes on one database. Each
// listens on a free loopback port; `stop()` ends it, `kill()` ends it at once as a crash would.

export type Service = {
  url: string;
  child: ChildProcess;
  call(
    method: string,
    p: string,
    opts?: { token?: string; body?: unknown },
  ): Promise<Reply | { status: 0; body: null; headers: Headers }>;
  kill(): void;
  stop(): Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}

/** Starts one service process with these settings; resolves once it answers. */
export async function startService(env: Record<string, string>): Promise<Service> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: process.cwd(),
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      QUORVEX_HOST: '127.0.0.1',
      QUORVEX_PORT: String(port),
      QUORVEX_TEST_MODE: '1',
      QUORVEX_OTP_RESEND_S: '0',
      QUORVEX_OTP_CODES_PER_NUMBER_ADDRESS_HOUR: '100000',
      QUORVEX_OTP_CODES_PER_NUMBER_HOUR: '100000',
      QUORVEX_OTP_CODES_PER_NUMBER_DAY: '100000',
      QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: '100000',
      QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: '100000',
      QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT: '10000',
      ...env,
    },
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => (errors += String(chunk)));
  const url = `http://127.0.0.1:${port}`;
  const call = callerAt(url);
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`a service stopped at start: ${errors}`);
    if ((await call('GET', 'app/version?platform=web&build=1')).status > 0) break;
    if (Date.now() > until) throw new Error('a service did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    child,
    call,
    kill: () => child.kill('SIGKILL'),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Calls the service at `url` as the app does; no answer at all reads as status 0. */
export function callerAt(url: string): Service['call'] {
  const base = `${url}/api/v1/`;
  return async (method, p, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    try {
      res = await fetch(base + p, {
        method,
        headers,
        body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
        signal: AbortSignal.timeout(20_000),
      });
    } catch {
      // No answer at all: the process is gone.
      return { status: 0, body: null, headers: new Headers() };
    }
    const text = await res.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: kept as text.
    }
    return { status: res.status, body, headers: res.headers };
  };
}

/**
 * Calls again while the service answers busy, as the app lets a person try again: for arranging
 * what a test needs, never for what it checks.
 */
export async function untilNotBusy<T extends { status: number }>(
  call: () => Promise<T>,
): Promise<T> {
  for (let tries = 1; ; tries++) {
    const reply = await call();
    if (reply.status !== 503 || tries === 20) return reply;
    await new Promise((r) => setTimeout(r, 20 * tries));
  }
}

/** A bearer token for a phone number, through the code the test mode shows. */
export async function signInAt(service: Pick<Service, 'call'>, phone: string): Promise<string> {
  let last = 0;
  for (let tries = 0; tries < 5; tries++) {
    const req = await untilNotBusy(() =>
      service.call('POST', 'auth/otp/request', { body: { phone } }),
    );
    const body = req.body as { challenge_id: string; test_code: string };
    const ver = await untilNotBusy(() =>
      service.call('POST', 'auth/otp/verify', {
        body: { challenge_id: body.challenge_id, code: body.test_code },
      }),
    );
    const token = (ver.body as { token?: string } | null)?.token;
    if (token) return token;
    last = ver.status;
  }
  throw new Error(`could not sign ${phone} in: ${last}`);
}
