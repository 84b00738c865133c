import pg from 'pg';
import type { PrivatePostgres } from '../../scripts/pg.mjs';

// PostgreSQL for the tests: the cluster the test runner started (QUORVEX_TEST_POSTGRES names a
// database in it whose user may make databases), or else one started for this test process.
// Every caller gets a database of its own.

export type Cluster = PrivatePostgres;

/** A private cluster of this process's own, for tests that stop and start the server. */
export async function privateCluster(): Promise<Cluster> {
  const { startPostgres } = await import('../../scripts/pg.mjs');
  return startPostgres();
}

let shared: Promise<string> | null = null;

function adminUrl(): Promise<string> {
  const given = process.env.QUORVEX_TEST_POSTGRES;
  if (given) return Promise.resolve(given);
  // Stopped by the cluster script's own exit hook when this process ends.
  return (shared ??= privateCluster().then((c) => c.url));
}

let made = 0;

/** A new empty database; `drop()` removes it again. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = await adminUrl();
  made += 1;
  const name = `t${process.pid}_${made}_${Date.now().toString(36)}`;
  await onAdmin(admin, `CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onAdmin(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

async function onAdmin(url: string, sql: string): Promise<void> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}
