import type { DB } from '../db';
import type { Queryable, Store } from './types';

// Data laid out by the synchronous builders (the demo seed, the benchmark's doctors) in a scratch
// SQLite database, copied into a store of either kind in one transaction. Only the tables the
// areas write are copied, parents before children; the values derived from them (the next open
// slot, the search text, the listing's version) are kept by the target's own triggers.

/** Tables that the target's triggers fill, or that belong to SQLite itself. */
const DERIVED = /^(sqlite_|doctor_text|search_catalog$|next_open_horizon$)/;

// Rows per statement: well under PostgreSQL's limit of 65,535 parameters.
const MAX_PARAMS = 30_000;

type Table = { name: string; columns: string[]; parents: string[] };

function tablesOf(db: DB): Table[] {
  const names = (
    db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  )
    .map((t) => t.name)
    .filter((name) => !DERIVED.test(name));
  return names.map((name) => ({
    name,
    columns: (
      db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]
    ).map((c) => c.name),
    parents: (
      db.prepare('SELECT "table" AS parent FROM pragma_foreign_key_list(?)').all(name) as {
        parent: string;
      }[]
    )
      .map((f) => f.parent)
      .filter((parent) => parent !== name),
  }));
}

/** Parents before children. */
function inOrder(tables: Table[]): Table[] {
  const done = new Set<string>();
  const ordered: Table[] = [];
  const visit = (t: Table, path: Set<string>) => {
    if (done.has(t.name) || path.has(t.name)) return;
    path.add(t.name);
    for (const parent of t.parents) {
      const p = tables.find((x) => x.name === parent);
      if (p) visit(p, path);
    }
    done.add(t.name);
    ordered.push(t);
  };
  for (const t of tables) visit(t, new Set());
  return ordered;
}

async function copyTable(tx: Queryable, db: DB, table: Table): Promise<number> {
  const rows = db.prepare(`SELECT * FROM "${table.name}"`).all() as Record<string, unknown>[];
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / table.columns.length));
  const columns = table.columns.map((c) => `"${c}"`).join(', ');
  for (let start = 0; start < rows.length; start += perStatement) {
    const batch = rows.slice(start, start + perStatement);
    const params: Record<string, unknown> = {};
    const values = batch.map((row, r) => {
      const names = table.columns.map((c, i) => {
        params[`v${r}_${i}`] = row[c];
        return `@v${r}_${i}`;
      });
      return `(${names.join(', ')})`;
    });
    await tx.run(`INSERT INTO "${table.name}" (${columns}) VALUES ${values.join(', ')}`, params);
  }
  const after = tx.dialect.afterCopy(table.name);
  if (after) await tx.run(after);
  return rows.length;
}

/**
 * Copies every row of the scratch database's own tables into `store`, whose layout must be
 * current and whose tables empty. Answers the number of rows copied per table.
 */
export async function copyInto(store: Store, db: DB): Promise<Record<string, number>> {
  const horizon = db.prepare('SELECT at FROM next_open_horizon').get() as { at: string };
  const tables = inOrder(tablesOf(db));
  return store.tx(async (tx) => {
    // The kept next open slots are worked out against the same horizon as in the scratch copy.
    await tx.run('UPDATE next_open_horizon SET at = @at', horizon);
    const counts: Record<string, number> = {};
    for (const table of tables) counts[table.name] = await copyTable(tx, db, table);
    return counts;
  });
}
