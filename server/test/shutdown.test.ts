import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openStore, type Store } from '../src/store';
import { uuid } from './helpers';
import { freshDatabase } from './postgres';
import { arrangePractice, signInAt, startService, type Service } from './services';

// A service process told to stop in the middle of a burst of bookings: what it answered is
// kept, what it did not take is refused cleanly, what was in flight is finished, and it exits 0.

/** Holds the database's write lock, as a long transaction elsewhere would. */
type Lock = { take(): Promise<void>; release(): Promise<void> };

type Backend = () => Promise<{
  env: Record<string, string>;
  settings: { dbFile: string; databaseUrl?: string };
  lock: Lock;
  done(): Promise<void>;
}>;

const BACKENDS: Record<string, Backend> = {
  sqlite: async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-shutdown-'));
    const dbFile = path.join(dir, 'q.db');
    let db: Database.Database | null = null;
    return {
      env: { QUORVEX_DB: dbFile, QUORVEX_BUSY_WAIT_MS: '20000' },
      settings: { dbFile },
      lock: {
        take: async () => {
          db = new Database(dbFile);
          db.pragma('busy_timeout = 5000');
          db.exec('BEGIN IMMEDIATE');
        },
        release: async () => {
          db?.exec('COMMIT');
          db?.close();
        },
      },
      done: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  },
  postgres: async () => {
    const database = await freshDatabase();
    const client = new pg.Client(database.url);
    return {
      env: { QUORVEX_DATABASE_URL: database.url, QUORVEX_STATEMENT_TIMEOUT_MS: '20000' },
      settings: { dbFile: '', databaseUrl: database.url },
      lock: {
        take: async () => {
          await client.connect();
          await client.query('BEGIN');
          await client.query('LOCK TABLE bookings IN EXCLUSIVE MODE');
        },
        release: async () => {
          await client.query('COMMIT');
          await client.end();
        },
      },
      done: () => database.drop(),
    };
  },
};

type Outcome = { status: number; body: unknown; after: boolean } | { refused: string };

/** One request on a connection of its own, so that nothing waits on a kept-alive socket. */
function post(url: string, p: string, token: string, body: unknown): Promise<Outcome> {
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const req = http.request(
      `${url}${p}`,
      {
        method: 'POST',
        agent: false,
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        },
        timeout: 30_000,
      },
      (res) => {
        let answer = '';
        res.on('data', (c) => (answer += c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(answer), after: false }),
        );
      },
    );
    req.on('error', (err: NodeJS.ErrnoException) => resolve({ refused: err.code ?? err.message }));
    req.end(text);
  });
}

/** A connection of its own for requests written by hand; `answers` is all it was sent back. */
function connection(url: string) {
  const { hostname, port } = new URL(url);
  const socket = net.connect(Number(port), hostname);
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (c) => (text += c));
  const answers = new Promise<string>((resolve, reject) => {
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  socket.setTimeout(30_000, () => socket.destroy(new Error('no answer')));
  return { write: (request: string) => socket.write(request), answers };
}

const request = (method: string, p: string, headers: Record<string, string>, body = '') =>
  `${method} ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

const BURSTERS = 6;
const MAX_REQUESTS = 600;

for (const [name, backend] of Object.entries(BACKENDS)) {
  test(`${name}: SIGTERM in a burst of bookings keeps every answered one and refuses the rest cleanly`, async () => {
    const { env, settings, lock, done } = await backend();
    let store: Store | undefined;
    let service: Service | undefined;
    try {
      ({ store } = await openStore(settings));
      const practice = await arrangePractice(store, '9830088001', [5000]);
      const [slot] = practice.slots;
      service = await startService({ ...env, QUORVEX_LOG: 'info', QUORVEX_SHUTDOWN_MS: '20000' });
      const token = await signInAt(service, '9830088001');
      const url = service.url;
      let n = 0;
      const walkin = () => {
        n += 1;
        return {
          slot_id: slot.id,
          phone: `97${String(n).padStart(8, '0')}`,
          name: `Walk In ${n}`,
          visit: 'New',
          request_id: uuid(300_000 + n),
        };
      };

      let stopSeen = false;
      const outcomes: Outcome[] = [];
      const burster = async () => {
        for (;;) {
          if (outcomes.length >= MAX_REQUESTS) return;
          const outcome = await post(url, '/api/v1/doctor/walkins', token, walkin());
          if ('status' in outcome) outcome.after = stopSeen;
          outcomes.push(outcome);
          if ('refused' in outcome) return;
        }
      };
      const burst = Promise.all(Array.from({ length: BURSTERS }, burster));
      while (outcomes.length < 30) await new Promise((r) => setTimeout(r, 20));

      // From here every booking waits for the lock: each burster has one in flight, and so has
      // a connection that will ask, once the stop has begun, whether the service is ready.
      await lock.take();
      const held = connection(url);
      held.write(
        request(
          'POST',
          '/api/v1/doctor/walkins',
          { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          JSON.stringify(walkin()),
        ),
      );
      await new Promise((r) => setTimeout(r, 300));
      service.child.kill('SIGTERM');
      const since = Date.now();
      while (!service.output().includes('"msg":"stopping"')) {
        assert.ok(Date.now() - since < 10_000, 'the service says it is stopping');
        await new Promise((r) => setTimeout(r, 10));
      }
      stopSeen = true;
      held.write(request('GET', '/api/ready', {}));
      const late = await post(url, '/api/v1/doctor/walkins', token, walkin());
      assert.ok('refused' in late, `a new connection is refused: ${JSON.stringify(late)}`);
      await new Promise((r) => setTimeout(r, 300));
      await lock.release();

      const answers = await held.answers;
      const replies = answers
        .split(/(?=HTTP\/1\.1 \d{3} )/)
        .map((r) => ({ status: Number(r.slice(9, 12)), body: JSON.parse(r.split('\r\n\r\n')[1]) }));
      assert.deepEqual(
        replies.map((r) => r.status),
        [200, 503],
        answers,
      );
      assert.deepEqual(replies[1].body, { status: 'stopping' });
      await burst;
      assert.deepEqual(await service.exited, { code: 0, signal: null });

      const answered = outcomes.filter((o) => 'status' in o);
      const made = answered.filter((o) => o.status === 200);
      assert.ok(
        answered.every((o) => o.status === 200 || o.status === 503),
        JSON.stringify(answered.filter((o) => o.status !== 200).slice(0, 5)),
      );
      assert.ok(
        outcomes.every(
          (o) => !('refused' in o) || ['ECONNREFUSED', 'ECONNRESET'].includes(o.refused),
        ),
        JSON.stringify(outcomes.filter((o) => 'refused' in o)),
      );
      assert.ok(
        outcomes.some((o) => 'refused' in o),
        'some were refused',
      );
      assert.equal(
        made.filter((o) => o.after).length,
        BURSTERS,
        'the bookings in flight when the stop began were finished',
      );
      // Exactly what was answered is kept: nothing unanswered slipped in, nothing answered is lost.
      const kept = await store.all<{ id: number }>(
        'SELECT id FROM bookings WHERE slot_id = @slot ORDER BY id',
        { slot: slot.id },
      );
      const answeredIds = [...made.map((o) => o.body), replies[0].body]
        .map((b) => (b as { id: number }).id)
        .sort((a, b) => a - b);
      assert.deepEqual(
        kept.map((k) => k.id),
        answeredIds,
      );
    } finally {
      service?.kill();
      await store?.close();
      await done();
    }
  });
}
