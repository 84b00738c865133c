import type { Queryable } from '../types';

/**
 * Holds a named key until the transaction ends, so that requests counting the same rows in
 * several processes at once take turns. SQLite's single writer already runs them one after
 * another.
 */
export async function lockKey(tx: Queryable, key: string): Promise<void> {
  if (tx.dialect.name === 'postgres')
    await tx.get('SELECT pg_advisory_xact_lock(hashtext(CAST(@key AS TEXT))) AS locked', { key });
}
