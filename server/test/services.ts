import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { Store } from '../src/store';
import { addMinutes, kolkataISO } from '../src/time';
import type { Reply } from './helpers';

// Service processes of their own, for what must hold across processes on one database. Each
// listens on a free loopback port; `stop()` ends it, `kill()` ends it at once as a crash would.

export type Service = {
  url: string;
  child: ChildProcess;
  /** What the process has written to standard output so far. */
  output(): string;
  /** And to standard error. */
  errors(): string;
  /** How the process ended. */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  call(
    method: string,
    p: string,
    opts?: { token?: string; body?: unknown; headers?: Record<string, string> },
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
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      QUORVEX_LOG: 'off',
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
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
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
    output: () => output,
    errors: () => errors,
    exited,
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
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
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

const SLOT_MINUTES = 30;

export type Slot = { id: number; starts_at: string; capacity: number };

/** A verified doctor at a clinic of their own with one session today whose slots start soon. */
export async function arrangePractice(store: Store, phone: string, capacities: number[]) {
  // Slots a minute or two ahead: open to online bookings, and to walk-ins as today's slots.
  let first = addMinutes(kolkataISO(Date.now()).slice(0, 16) + ':00', 2);
  const last = addMinutes(first, capacities.length);
  if (last.slice(0, 10) !== first.slice(0, 10)) {
    // Too close to midnight in Kolkata for today's slots: wait for the new day.
    await new Promise((r) => setTimeout(r, (capacities.length + 3) * 60_000));
    first = addMinutes(kolkataISO(Date.now()).slice(0, 16) + ':00', 2);
  }
  const date = first.slice(0, 10);
  return store.tx(async (tx) => {
    const user = await tx.get<{ id: number }>(
      "INSERT INTO users (phone, name, profile_done, created_at) VALUES (@phone, 'Dr. Many', 1, @at) RETURNING id",
      { phone: `+91${phone}`, at: first },
    );
    const doctor = await tx.get<{ id: number }>(
      "INSERT INTO doctors (user_id, name, specialty, verified) VALUES (@userId, 'Dr. Many', 'Dentist', 1) RETURNING id",
      { userId: user!.id },
    );
    const clinic = await tx.get<{ id: number }>(
      "INSERT INTO clinics (name, address, area) VALUES ('Many Clinic', 'Road', 'Area') RETURNING id",
    );
    await tx.run(
      'INSERT INTO doctor_clinics (doctor_id, clinic_id, fee, position) VALUES (@doctorId, @clinicId, 300, 0)',
      { doctorId: doctor!.id, clinicId: clinic!.id },
    );
    const session = await tx.get<{ id: number }>(
      `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
       VALUES (@doctorId, @clinicId, @date, 'evening', 'Evening', @first, @ends, @minutes, 1) RETURNING id`,
      {
        doctorId: doctor!.id,
        clinicId: clinic!.id,
        date,
        first,
        ends: addMinutes(last, SLOT_MINUTES),
        minutes: SLOT_MINUTES,
      },
    );
    const slots: Slot[] = [];
    for (const [i, capacity] of capacities.entries()) {
      const startsAt = addMinutes(first, i);
      const slot = await tx.get<{ id: number }>(
        `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity)
         VALUES (@sessionId, @doctorId, @clinicId, @date, @startsAt, @capacity) RETURNING id`,
        {
          sessionId: session!.id,
          doctorId: doctor!.id,
          clinicId: clinic!.id,
          date,
          startsAt,
          capacity,
        },
      );
      slots.push({ id: slot!.id, starts_at: startsAt, capacity });
    }
    return { doctorId: doctor!.id, clinicId: clinic!.id, date, slots };
  });
}
