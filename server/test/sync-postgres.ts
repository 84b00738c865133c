import { MessageChannel, Worker, receiveMessageOnPort } from 'node:worker_threads';
import type Database from 'better-sqlite3';

// The tests arrange and check rows through a synchronous connection, as SQLite's driver gives
// one. On PostgreSQL the same calls go to a connection on a thread of its own, and the test waits
// for each answer: the service tests run unchanged on either database. Statements use `?` or
// `@name` parameters as with SQLite; an INSERT answers the new row's id as `lastInsertRowid`.

const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const pg = require(workerData.driver);
const types = {
  getTypeParser: (oid, format) => {
    if (oid === 20 || oid === 1700) return (v) => Number(v);
    if (oid === 16) return (v) => (v === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format);
  },
};
const client = new pg.Client({ connectionString: workerData.url, types });
// A connection the database drops (as when the test's database is removed) only ends here.
client.on('error', () => undefined);
const ready = client.connect();
const signal = new Int32Array(workerData.signal);
const { port } = workerData;
port.on('message', async ({ text, values, insert, end }) => {
  let reply;
  if (end) {
    await client.end().catch(() => undefined);
    port.postMessage({ rows: [] });
    Atomics.add(signal, 0, 1);
    Atomics.notify(signal, 0);
    return;
  }
  try {
    await ready;
    const res = await client.query(insert ? text + ' RETURNING *' : text, values);
    const rows = res.rows ?? [];
    reply = { rows, changes: res.rowCount ?? 0, id: insert ? rows[rows.length - 1]?.id : undefined };
  } catch (err) {
    reply = { error: { message: err.message, code: err.code } };
  }
  port.postMessage(reply);
  Atomics.add(signal, 0, 1);
  Atomics.notify(signal, 0);
});
`;

type Reply = {
  rows?: Record<string, unknown>[];
  changes?: number;
  id?: number;
  error?: { message: string; code?: string };
};

/** `?` and `@name` parameters numbered `$1…$n`, passing over quoted text and comments. */
export function toNumbered(text: string, args: unknown[]): { text: string; values: unknown[] } {
  const named =
    args.length === 1 && args[0] !== null && typeof args[0] === 'object' && !Array.isArray(args[0])
      ? (args[0] as Record<string, unknown>)
      : null;
  const values: unknown[] = [];
  const byName = new Map<string, number>();
  let positional = 0;
  let out = '';
  for (let i = 0; i < text.length;) {
    const ch = text[i];
    if (ch === "'" || ch === '"') {
      let j = i + 1;
      while (j < text.length && !(text[j] === ch && text[j + 1] !== ch))
        j += text[j] === ch ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
    } else if (ch === '-' && text[i + 1] === '-') {
      const end = text.indexOf('\n', i);
      const stop = end === -1 ? text.length : end;
      out += text.slice(i, stop);
      i = stop;
    } else if (ch === '?') {
      values.push(args[positional++]);
      out += `$${values.length}`;
      i += 1;
    } else if ((ch === '@' || ch === ':' || ch === '$') && /[A-Za-z_]/.test(text[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i + 1))![0];
      if (ch === ':' && text[i - 1] === ':') {
        // A cast, not a parameter.
        out += ch + name;
      } else {
        if (!named || !(name in named)) throw new TypeError(`Missing named parameter "${name}"`);
        let n = byName.get(name);
        if (n === undefined) byName.set(name, (n = values.push(named[name])));
        out += `$${n}`;
      }
      i += 1 + name.length;
    } else {
      out += ch;
      i += 1;
    }
  }
  return { text: out, values: values.map((v) => (typeof v === 'boolean' ? Number(v) : v)) };
}

/** A synchronous connection to the PostgreSQL database at `url`, shaped as the SQLite one. */
export function openSyncPostgres(url: string): Database.Database {
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new MessageChannel();
  const worker = new Worker(WORKER, {
    eval: true,
    execArgv: [],
    workerData: { url, driver: require.resolve('pg'), signal: signal.buffer, port: port2 },
    transferList: [port2],
  });
  worker.unref();

  worker.on('error', () => undefined);

  const ask = (message: object): Reply => {
    const seen = Atomics.load(signal, 0);
    port1.postMessage(message);
    const until = Date.now() + 60_000;
    while (Atomics.load(signal, 0) === seen) {
      if (Date.now() > until) throw new Error('The test connection to PostgreSQL gave no answer');
      Atomics.wait(signal, 0, seen, 1000);
    }
    return receiveMessageOnPort(port1)!.message as Reply;
  };

  const send = (text: string, args: unknown[], insert = false): Reply => {
    const numbered = args.length === 0 ? { text, values: [] } : toNumbered(text, args);
    const reply = ask({ text: numbered.text, values: numbered.values, insert });
    if (reply.error)
      throw Object.assign(new Error(reply.error.message), { code: reply.error.code });
    return reply;
  };

  const prepare = (text: string) => {
    const insert = /^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text);
    return {
      run: (...args: unknown[]) => {
        const r = send(text, args, insert);
        return { changes: r.changes ?? 0, lastInsertRowid: r.id ?? 0 };
      },
      get: (...args: unknown[]) => send(text, args).rows?.[0],
      all: (...args: unknown[]) => send(text, args).rows ?? [],
    };
  };

  const db = {
    prepare,
    exec: (text: string) => {
      send(text, []);
      return db;
    },
    transaction: <A extends unknown[], R>(fn: (...args: A) => R) => {
      const run = (...args: A): R => {
        send('BEGIN', []);
        try {
          const value = fn(...args);
          send('COMMIT', []);
          return value;
        } catch (err) {
          send('ROLLBACK', []);
          throw err;
        }
      };
      return Object.assign(run, { immediate: run, deferred: run, exclusive: run });
    },
    pragma: () => {
      throw new Error('PostgreSQL has no pragmas: this test arranges SQLite alone');
    },
    // Waits for the connection to end, so that nothing of it is left when the database goes.
    close: () => {
      ask({ end: true });
      port1.close();
      void worker.terminate();
    },
  };
  return db as unknown as Database.Database;
}
