import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { ServiceBusy, type Queryable } from '../src/store';
import { SqliteStore } from '../src/store/sqlite';

const tempFile = () => path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-store-')), 'q.db');
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const NOTE = "SELECT v AS notes FROM scratch WHERE k = 'note'";
const SET_NOTE = "UPDATE scratch SET v = @notes WHERE k = 'note'";

function openStore(busyWaitMs = 2000) {
  const file = tempFile();
  const { store } = SqliteStore.open({ file, busyWaitMs });
  store.connection.exec(
    "CREATE TABLE scratch (k TEXT PRIMARY KEY, v TEXT); INSERT INTO scratch VALUES ('note', 'first')",
  );
  return { store, file };
}

/** Another connection that takes the write lock and keeps it until let go. */
function holdWriteLock(file: string) {
  const other = new Database(file);
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

describe('the SQLite store', () => {
  let store: SqliteStore;
  let file: string;
  before(() => ({ store, file } = openStore(300)));
  after(() => store.close());

  const note = async () => (await store.get<{ notes: string }>(NOTE))?.notes;

  test('a transaction is seen by reads only once committed, and a failed one leaves nothing', async () => {
    let seenInside: string | undefined;
    let seenOutside: string | undefined;
    await store.tx(async (tx) => {
      await tx.run(SET_NOTE, { notes: 'second' });
      seenInside = (await tx.get<{ notes: string }>(NOTE))?.notes;
      await later(20);
      seenOutside = await note();
    });
    assert.deepEqual([seenInside, seenOutside, await note()], ['second', 'first', 'second']);

    await assert.rejects(
      store.tx(async (tx) => {
        await tx.run(SET_NOTE, { notes: 'lost' });
        throw new Error('refused');
      }),
      /refused/,
    );
    assert.equal(await note(), 'second');
  });

  test('shared transactions of one moment commit together, each failure undoing only itself', async () => {
    const marks = ['a', 'b', 'c', 'd'];
    const results = await Promise.allSettled(
      marks.map((m) =>
        store.tx(
          async (tx) => {
            await tx.run('INSERT INTO scratch (k, v) VALUES (@m, @m)', { m });
            if (m === 'b') throw new Error('b refused');
          },
          { shared: true },
        ),
      ),
    );
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
    );
    const other = new Database(file, { readonly: true });
    const kept = other.prepare("SELECT k FROM scratch WHERE k <> 'note' ORDER BY k").all();
    other.close();
    assert.deepEqual(kept, [{ k: 'a' }, { k: 'c' }, { k: 'd' }]);
  });

  test('when a shared commit fails, every transaction in it fails and none is kept', async () => {
    store.connection.exec('CREATE TABLE child (k TEXT REFERENCES scratch(k))');
    const add = (k: string) => (tx: Queryable) =>
      tx.run('INSERT INTO scratch (k, v) VALUES (@k, @k)', { k });
    const results = await Promise.allSettled([
      store.tx(add('x'), { shared: true }),
      store.tx(
        async (tx) => {
          // A broken reference that is only checked at commit.
          await tx.run('PRAGMA defer_foreign_keys = ON');
          await tx.run("INSERT INTO child (k) VALUES ('missing')");
        },
        { shared: true },
      ),
      store.tx(add('y'), { shared: true }),
    ]);
    for (const r of results)
      assert.match(String((r as PromiseRejectedResult).reason), /FOREIGN KEY/);
    await store.tx(add('z'));
    const kept = await store.all<{ k: string }>("SELECT k FROM scratch WHERE k IN ('x', 'y', 'z')");
    assert.deepEqual(kept, [{ k: 'z' }]);
  });

  test('a write waits for a lock held elsewhere without stopping the process, then goes ahead', async () => {
    const letGo = holdWriteLock(file);
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 10);
    setTimeout(letGo, 150);
    const readStarted = performance.now();
    assert.equal(await note(), 'second');
    const readMs = performance.now() - readStarted;
    await store.tx((tx) => tx.run(SET_NOTE, { notes: 'after the lock' }));
    clearInterval(ticker);
    assert.ok(readMs < 50, `a read answered in ${readMs} ms while the lock was held`);
    assert.ok(ticks >= 5, `the process kept running while the write waited (${ticks} ticks)`);
    assert.equal(await note(), 'after the lock');
  });

  test('a write that cannot get the lock within the bounded wait is refused as busy', async () => {
    const letGo = holdWriteLock(file);
    try {
      const started = performance.now();
      await assert.rejects(
        Promise.all([
          store.tx((tx) => tx.run(SET_NOTE, { notes: 'never' })),
          store.tx((tx) => tx.run(SET_NOTE, { notes: 'never' }), { shared: true }),
        ]),
        (err) => err instanceof ServiceBusy,
      );
      assert.ok(performance.now() - started >= 250, 'it waited for the bounded time');
    } finally {
      letGo();
    }
    assert.equal(await note(), 'after the lock');
  });

  test('a long transaction lets reads and timers in while it runs', async () => {
    let ticks = 0;
    const ticker = setInterval(() => ticks++, 1);
    let ticksWhenRead = -1;
    let committed = false;
    const long = store.tx(async (tx) => {
      for (let i = 0; i < 20_000; i++)
        await tx.run('INSERT INTO scratch (k, v) VALUES (@k, @k)', { k: `long-${i}` });
      committed = true;
    });
    await later(5);
    const read = await store.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM scratch WHERE k LIKE 'long-%'",
    );
    ticksWhenRead = ticks;
    const readBeforeCommit = !committed;
    await long;
    clearInterval(ticker);
    assert.equal(read?.n, 0, 'the read saw none of the open transaction');
    assert.ok(readBeforeCommit, 'a read answered while the transaction was still running');
    assert.ok(ticksWhenRead > 0, 'timers ran while the transaction was still running');
    await store.tx((tx) => tx.run("DELETE FROM scratch WHERE k LIKE 'long-%'"));
  });

  test('a commit is answered, and shown to reads, only once its log is on disk', async () => {
    const synced: string[] = [];
    const held: (() => void)[] = [];
    const fdatasync = fs.fdatasync;
    (fs as { fdatasync: unknown }).fdatasync = (fd: number, done: (err: unknown) => void) => {
      synced.push(fs.readlinkSync(`/proc/self/fd/${fd}`));
      held.push(() => fdatasync(fd, done));
    };
    try {
      let answered = false;
      const write = store
        .tx((tx) => tx.run(SET_NOTE, { notes: 'synced' }))
        .then(() => (answered = true));
      let shown: string | undefined;
      await later(30);
      const read = note().then((n) => (shown = n));
      await later(30);
      assert.deepEqual([answered, shown], [false, undefined]);
      assert.equal(held.length, 1);
      for (const sync of held.splice(0)) sync();
      await Promise.all([write, read]);
      assert.deepEqual([answered, shown], [true, 'synced']);
      assert.deepEqual(synced, [`${fs.realpathSync(file)}-wal`]);
    } finally {
      (fs as { fdatasync: unknown }).fdatasync = fdatasync;
    }
  });
});
