/*
 * Tests how writeSoon groups queued work into one SQLite transaction. Each test queues work on a
 * scratch database, waits for the outcomes and then reads through a second connection to see what
 * was really committed. One covers a work that throws, the other a commit that fails.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { write, writeSoon } from '../src/db';

/**
 * A file is used because the second connection has to open the same database; WAL lets it read
 * while the first is writing. The caller must run done at the end, which closes both connections
 * before the folder is removed.
 */
function scratch() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-writes-'));
  const db = new Database(path.join(dir, 'w.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
           CREATE TABLE item (name TEXT NOT NULL, parent_id INTEGER REFERENCES parent(id));`);
  // A second connection sees only what was committed.
  const reader = new Database(path.join(dir, 'w.db'), { readonly: true });
  const names = () =>
    (reader.prepare('SELECT name FROM item ORDER BY rowid').all() as { name: string }[]).map(
      (r) => r.name,
    );
  const add = (name: string) => () => {
    db.prepare('INSERT INTO item (name) VALUES (?)').run(name);
    return name;
  };
  const done = () => {
    reader.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return { db, names, add, done };
}

/**
 * Turns a rejection into a plain value, so Promise.all waits for all the works instead of stopping
 * at the first failure.
 */
const settle = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (err: Error) => ({ error: err.message }),
  );

test('work queued in one turn commits together; a failing one is undone alone; nothing settles before the commit', async () => {
  const { db, names, add, done } = scratch();
  try {
    const queued = [
      writeSoon(db, add('a')),
      writeSoon(db, () => {
        add('b')();
        // A nested write is part of the same work and is undone with it.
        write(db, add('b2'));
        throw new Error('refused');
      }),
      writeSoon(db, () => write(db, add('c'))),
    ];
    assert.deepEqual(names(), [], 'nothing is committed while the work is queued');
    const outcomes = await Promise.all(queued.map(settle));
    assert.deepEqual(outcomes, [{ value: 'a' }, { error: 'refused' }, { value: 'c' }]);
    assert.deepEqual(names(), ['a', 'c']);
    assert.equal(db.inTransaction, false);

    // The next turn starts a transaction of its own.
    assert.equal(await writeSoon(db, add('d')), 'd');
    assert.deepEqual(names(), ['a', 'c', 'd']);
  } finally {
    done();
  }
});

test('when the shared transaction cannot commit, every queued work fails and none is kept', async () => {
  const { db, names, add, done } = scratch();
  try {
    const queued = [
      writeSoon(db, add('a')),
      writeSoon(db, () => {
        // A broken reference that is only checked at commit.
        db.pragma('defer_foreign_keys = ON');
        // The parent table is empty, so 42 matches nothing. Checked at once, this insert would
        // fail alone; deferred, it fails the shared commit and takes a and c with it.
        db.prepare("INSERT INTO item (name, parent_id) VALUES ('orphan', 42)").run();
      }),
      writeSoon(db, add('c')),
    ];
    const outcomes = await Promise.all(queued.map(settle));
    assert.equal(outcomes.length, 3);
    for (const o of outcomes) assert.match((o as { error?: string }).error ?? '', /FOREIGN KEY/);
    assert.deepEqual(names(), []);
    assert.equal(db.inTransaction, false);
    // A new write succeeding shows that the failed transaction was not left open.
    assert.equal(await writeSoon(db, add('later')), 'later');
    assert.deepEqual(names(), ['later']);
  } finally {
    done();
  }
});
