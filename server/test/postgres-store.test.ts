import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { REFUSED_AT_COMMIT, ServiceBusy } from '../src/store/types';
import { PostgresStore } from '../src/store/postgres';
import { PG_SCHEMA_VERSION } from '../src/store/postgres/migrations';
import { inlined, numbered, valuesFor } from '../src/store/postgres/named';
import { freshDatabase, privateCluster, type Cluster } from './postgres';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const open = (url: string, statementTimeoutMs = 2000) =>
  PostgresStore.open({ url, poolSize: 4, statementTimeoutMs });

test('named parameters are numbered once each, and left alone inside quotes and comments', () => {
  const cases: [string, string, string[]][] = [
    ['SELECT @a, @b, @a', 'SELECT $1, $2, $1', ['a', 'b']],
    [
      'SELECT \'@x\' || "@y" || @z -- @w\n, @v',
      'SELECT \'@x\' || "@y" || $1 -- @w\n, $2',
      ['z', 'v'],
    ],
    ["SELECT 'it''s @no', @yes", "SELECT 'it''s @no', $1", ['yes']],
    ['SELECT 1 WHERE a @> b AND c = @c_1', 'SELECT 1 WHERE a @> b AND c = $1', ['c_1']],
  ];
  for (const [text, want, names] of cases) {
    const statement = numbered(text);
    assert.equal(statement.text, want);
    assert.deepEqual(statement.names, names);
    assert.equal(numbered(text), statement, 'converted once per text');
  }
  assert.deepEqual(valuesFor(numbered('SELECT @a, @b'), { b: 2, a: null }), [null, 2]);
  assert.throws(() => valuesFor(numbered('SELECT @a, @b'), { a: 1 }), /@b/);
});

describe('the PostgreSQL store', () => {
  let store: PostgresStore;
  let drop: () => Promise<void>;
  let url: string;
  before(async () => {
    ({ url, drop } = await freshDatabase());
    ({ store } = await open(url, 3000));
    await store.run('CREATE TABLE scratch (k TEXT PRIMARY KEY, v TEXT, n BIGINT)');
    await store.run("INSERT INTO scratch VALUES ('note', 'first', 1), ('other', 'x', 2)");
  });
  after(async () => {
    await store.close();
    await drop();
  });

  const note = async () =>
    (await store.get<{ v: string }>("SELECT v FROM scratch WHERE k = 'note'"))?.v;
  const setNote = "UPDATE scratch SET v = @v WHERE k = 'note'";

  test('values come back as SQLite gives them', async () => {
    const row = await store.get(
      `SELECT COUNT(*) AS count, SUM(n) AS sum, MAX(n) AS max, AVG(n) AS avg, 2 > 1 AS yes,
         ${store.dialect.plusMinutes('@at', '@minutes')} AS later,
         ${store.dialect.equalsIgnoringCase("'Émile ABC'", '@name')} AS same
       FROM scratch`,
      { at: '2027-01-04T23:30:00', minutes: 45, name: 'Émile abc' },
    );
    assert.deepEqual(row, {
      count: 2,
      sum: 3,
      max: 2,
      avg: 1.5,
      yes: 1,
      later: '2027-01-05T00:15:00',
      same: 1,
    });
    // The C collation folds A to Z alone, as NOCASE does.
    const accents = await store.get(
      `SELECT ${store.dialect.equalsIgnoringCase("'É'", "'é'")} AS same`,
    );
    assert.deepEqual(accents, { same: 0 });
  });

  test('a transaction is seen by reads only once committed, and a failed one leaves nothing', async () => {
    let seenInside: string | undefined;
    let seenOutside: string | undefined;
    const value = await store.tx(async (tx) => {
      await tx.run(setNote, { v: 'second' });
      seenInside = (await tx.get<{ v: string }>("SELECT v FROM scratch WHERE k = 'note'"))?.v;
      seenOutside = await note();
      return (await tx.run("UPDATE scratch SET n = n + 1 WHERE k IN ('note', 'other')")).changes;
    });
    assert.deepEqual(
      [value, seenInside, seenOutside, await note()],
      [2, 'second', 'first', 'second'],
    );

    await assert.rejects(
      store.tx(async (tx) => {
        await tx.run(setNote, { v: 'lost' });
        throw new Error('refused');
      }),
      /refused/,
    );
    await assert.rejects(
      store.tx((tx) => tx.run("INSERT INTO scratch (k) VALUES ('note')")),
      (err: { code?: string }) => err.code === '23505',
      'a broken rule is the error it is, not busy',
    );
    assert.equal(await note(), 'second');
  });

  test('statements sent with the commit keep their values exactly, and a refusal there undoes all', async () => {
    const odd = "it's \\ a 'quote' @v -- not a comment; é";
    await store.run("INSERT INTO scratch VALUES ('mine', '', 0)");
    const mine = async () =>
      store.get<{ v: string; n: number }>("SELECT v, n FROM scratch WHERE k = 'mine'");
    const setMine = "UPDATE scratch SET v = @v WHERE k = 'mine'";
    await store.tx(async (tx) => {
      tx.withCommit!(setMine, { v: odd });
      tx.withCommit!("UPDATE scratch SET n = @n WHERE k = 'mine'", { n: 41 });
    });
    assert.deepEqual(await mine(), { v: odd, n: 41 });
    for (const bad of [1.5, { a: 1 }, undefined])
      assert.throws(() => inlined('SELECT @v', { v: bad }), /@v/);

    await store.run(
      `CREATE FUNCTION refuse() RETURNS void LANGUAGE plpgsql AS $$
       BEGIN RAISE EXCEPTION 'no' USING ERRCODE = '${REFUSED_AT_COMMIT}'; END $$`,
    );
    await assert.rejects(
      store.tx(async (tx) => {
        await tx.run(setMine, { v: 'lost' });
        tx.withCommit!("UPDATE scratch SET n = 0 WHERE k = 'mine'", {});
        tx.withCommit!('SELECT refuse()', {}, new Error('refused at commit'));
      }),
      /refused at commit/,
    );
    assert.deepEqual(await mine(), { v: odd, n: 41 });
  });

  test('a write is answered only once its log is on disk', async () => {
    for (let i = 0; i < 5; i++) {
      const written = await store.tx(async (tx) => {
        await tx.run("UPDATE scratch SET v = @v WHERE k = 'mine'", { v: `flushed ${i}` });
        return (await tx.get<{ at: string }>('SELECT pg_current_wal_insert_lsn()::text AS at'))!.at;
      });
      const flushed = await store.get<{ ok: number }>(
        'SELECT pg_current_wal_flush_lsn() >= @written::pg_lsn AS ok',
        { written },
      );
      assert.equal(flushed?.ok, 1, `write ${i} answered before its log reached the disk`);
    }
    await store.run("DELETE FROM scratch WHERE k = 'mine'");
  });

  test('a deadlock is undone and tried again, and both writes are kept', async () => {
    const both = ['note', 'other'];
    const crossing = (order: string[]) =>
      store.tx(async (tx) => {
        await tx.run('UPDATE scratch SET n = n + 10 WHERE k = @k', { k: order[0] });
        await later(100);
        await tx.run('UPDATE scratch SET n = n + 10 WHERE k = @k', { k: order[1] });
      });
    const before = await store.all<{ n: number }>('SELECT n FROM scratch ORDER BY k');
    await Promise.all([crossing(both), crossing([...both].reverse())]);
    const after = await store.all<{ n: number }>('SELECT n FROM scratch ORDER BY k');
    assert.deepEqual(
      after.map((r) => r.n),
      before.map((r) => r.n + 20),
    );
  });

  test('a conflict that keeps failing answers busy after a few tries', async () => {
    let tries = 0;
    await assert.rejects(
      store.tx(async (tx) => {
        tries += 1;
        await tx.run(setNote, { v: `try ${tries}` });
        await tx.run(
          "DO $$ BEGIN RAISE EXCEPTION 'conflict' USING ERRCODE = 'serialization_failure'; END $$",
        );
      }),
      ServiceBusy,
    );
    assert.equal(tries, 6);
    assert.equal(await note(), 'second');
  });

  test('a write held up by a lock beyond the statement timeout answers busy while reads go on', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const isLocked = new Promise<void>((resolve) => (locked = resolve));
    const holder = store.tx(async (tx) => {
      await tx.run(setNote, { v: 'held' });
      locked();
      await held;
    });
    await isLocked;
    const { store: impatient } = await open(url, 300);
    const began = Date.now();
    const waiting = impatient.tx((tx) => tx.run(setNote, { v: 'waiting' }));
    const read = await note();
    const readMs = Date.now() - began;
    await assert.rejects(waiting, ServiceBusy);
    await impatient.close();
    release();
    await holder;
    assert.equal(read, 'second');
    assert.ok(readMs < 400, `read took ${readMs} ms`);
    assert.equal(await note(), 'held');
  });

  test('a write that may not wait gives up at once on a lock held elsewhere', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let locked!: () => void;
    const isLocked = new Promise<void>((resolve) => (locked = resolve));
    const holder = store.tx(async (tx) => {
      await tx.run(setNote, { v: 'held again' });
      locked();
      await held;
    });
    await isLocked;
    const began = Date.now();
    let tries = 0;
    await assert.rejects(
      store.tx(
        (tx) => {
          tries += 1;
          return tx.run(setNote, { v: 'hurried' });
        },
        { noWait: true },
      ),
      ServiceBusy,
    );
    const waitedMs = Date.now() - began;
    release();
    await holder;
    assert.equal(tries, 1);
    assert.ok(waitedMs < 1000, `gave up after ${waitedMs} ms`);
    assert.equal(await note(), 'held again');
  });
});

test('several processes opening one new database at once lay it out once', async () => {
  const { url, drop } = await freshDatabase();
  const opened = await Promise.all([open(url), open(url), open(url)]);
  try {
    assert.deepEqual(opened.map((o) => o.fresh).sort(), [false, false, true]);
    const [{ store }] = opened;
    assert.deepEqual(await store.get('SELECT version FROM schema_version'), {
      version: PG_SCHEMA_VERSION,
    });
    assert.deepEqual(await store.get('SELECT COUNT(*) AS n FROM schema_version'), { n: 1 });
    const reopened = await open(url);
    assert.equal(reopened.fresh, false);
    await reopened.store.close();
  } finally {
    for (const { store } of opened) await store.close();
    await drop();
  }
});

test('a database newer than the service is refused', async () => {
  const { url, drop } = await freshDatabase();
  try {
    const { store } = await open(url);
    await store.run('UPDATE schema_version SET version = version + 1');
    await store.close();
    await assert.rejects(open(url), /newer/);
  } finally {
    await drop();
  }
});

describe('a database that goes away', () => {
  let cluster: Cluster;
  let store: PostgresStore;
  before(async () => {
    cluster = await privateCluster();
    ({ store } = await open(cluster.url, 1000));
  });
  after(async () => {
    await store.close();
    await cluster.stop();
  });

  test('answers busy while it is away and is used again once it is back', async () => {
    const count = () => store.get<{ n: number }>('SELECT COUNT(*) AS n FROM users');
    assert.deepEqual(await count(), { n: 0 });
    cluster.down();
    await assert.rejects(count(), ServiceBusy);
    await assert.rejects(
      store.tx((tx) => tx.run("INSERT INTO referral_codes VALUES ('A', 'x')")),
      ServiceBusy,
    );
    cluster.up();
    assert.deepEqual(await count(), { n: 0 });
    await store.tx((tx) => tx.run("INSERT INTO referral_codes VALUES ('B', 'y')"));
    assert.deepEqual(await store.all('SELECT code FROM referral_codes'), [{ code: 'B' }]);
  });
});
