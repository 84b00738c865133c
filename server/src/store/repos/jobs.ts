import { perDialect } from '../statements';
import type { Queryable } from '../types';

// The jobs table: work that falls due by the clock, taken by whichever process claims it first.
// A claimed job carries its holder and the end of its lease; every change after the claim names
// the holder, so a process whose lease was taken over changes nothing any more.

export type ClaimedJob = { id: number; kind: string; payload: string; attempts: number };

/** Puts a recurring job's row in place once, due at `runAtMs`; never later than that. */
export async function keepRecurring(
  q: Queryable,
  j: { kind: string; key: string; runAtMs: number; now: number },
): Promise<void> {
  await q.run(
    `INSERT INTO jobs (kind, key, run_at_ms, created_ms) VALUES (@kind, @key, @runAtMs, @now)
     ON CONFLICT (key) DO UPDATE SET run_at_ms = CASE
       WHEN jobs.run_at_ms > excluded.run_at_ms THEN excluded.run_at_ms ELSE jobs.run_at_ms END`,
    j,
  );
}

/**
 * Adds a job due at `runAtMs`. With a key there is at most one such job: asked for again, it
 * waits afresh for the new moment with the new payload.
 */
export async function addJob(
  q: Queryable,
  j: { kind: string; key?: string | null; payload: unknown; runAtMs: number; now: number },
): Promise<void> {
  await q.run(
    `INSERT INTO jobs (kind, key, payload, run_at_ms, created_ms)
     VALUES (@kind, @key, @payload, @runAtMs, @now)
     ON CONFLICT (key) DO UPDATE SET kind = excluded.kind, payload = excluded.payload,
       run_at_ms = excluded.run_at_ms, state = 'waiting', attempts = 0, last_error = NULL`,
    { ...j, key: j.key ?? null, payload: JSON.stringify(j.payload ?? {}) },
  );
}

const kindList = (kinds: readonly string[]) => kinds.map((_, i) => `@kind${i}`).join(', ');
const kindParams = (kinds: readonly string[]) =>
  Object.fromEntries(kinds.map((k, i) => [`kind${i}`, k]));

const CLAIM = perDialect(
  (d) => (due: string) => `UPDATE jobs SET lease_owner = @owner, lease_until_ms = @until,
       attempts = attempts + 1
     WHERE id IN (SELECT id FROM jobs
       WHERE state = 'waiting' AND ${due}
         AND (lease_until_ms IS NULL OR lease_until_ms <= @now)
       ORDER BY run_at_ms, id LIMIT @limit${d.skipLocked('jobs')})
     RETURNING id, kind, payload, attempts`,
);

/**
 * Takes up to `limit` jobs of these kinds that are due and held by no live lease, oldest
 * first, passing over those another transaction is taking; each one's attempts count this one.
 */
export function claimDue(
  q: Queryable,
  c: { kinds: readonly string[]; owner: string; now: number; until: number; limit: number },
): Promise<ClaimedJob[]> {
  if (c.kinds.length === 0) return Promise.resolve([]);
  return q.all<ClaimedJob>(
    CLAIM(q.dialect)(`run_at_ms <= @now AND kind IN (${kindList(c.kinds)})`),
    { owner: c.owner, now: c.now, until: c.until, limit: c.limit, ...kindParams(c.kinds) },
  );
}

/** Takes the job under `key` at once, due or not, unless a live lease holds it. */
export async function claimKey(
  q: Queryable,
  c: { key: string; owner: string; now: number; until: number },
): Promise<ClaimedJob | undefined> {
  const rows = await q.all<ClaimedJob>(CLAIM(q.dialect)('key = @key'), { ...c, limit: 1 });
  return rows[0];
}

/**
 * When the soonest job of these kinds may be claimed (one held by a live lease once that runs
 * out), or null when none waits.
 */
export async function nextDue(
  q: Queryable,
  kinds: readonly string[],
  now: number,
): Promise<number | null> {
  if (kinds.length === 0) return null;
  const row = await q.get<{ at: number | null }>(
    `SELECT MIN(CASE WHEN lease_until_ms > @now AND lease_until_ms > run_at_ms
       THEN lease_until_ms ELSE run_at_ms END) AS at
     FROM jobs WHERE state = 'waiting' AND kind IN (${kindList(kinds)})`,
    { now, ...kindParams(kinds) },
  );
  return row?.at ?? null;
}

/** Moves the leases of everything `owner` holds on to `until`. */
export async function extendLeases(
  q: Queryable,
  l: { owner: string; until: number },
): Promise<void> {
  await q.run('UPDATE jobs SET lease_until_ms = @until WHERE lease_owner = @owner', l);
}

/** A job that has done its work is gone. */
export async function removeJob(q: Queryable, j: { id: number; owner: string }): Promise<void> {
  await q.run('DELETE FROM jobs WHERE id = @id AND lease_owner = @owner', j);
}

/** Lets the job wait for `runAtMs` again, free of its lease; `error` says why when it failed. */
export async function putBack(
  q: Queryable,
  j: { id: number; owner: string; runAtMs: number; resetAttempts: boolean; error?: string | null },
): Promise<void> {
  await q.run(
    `UPDATE jobs SET run_at_ms = @runAtMs, lease_owner = NULL, lease_until_ms = NULL,
       attempts = CASE WHEN @reset = 1 THEN 0 ELSE attempts END,
       last_error = CASE WHEN @reset = 1 THEN NULL ELSE CAST(@error AS TEXT) END
     WHERE id = @id AND lease_owner = @owner`,
    {
      id: j.id,
      owner: j.owner,
      runAtMs: j.runAtMs,
      reset: j.resetAttempts ? 1 : 0,
      error: j.error ?? null,
    },
  );
}

/** A job that failed as often as it may is kept, failed, with its last error. */
export async function markFailed(
  q: Queryable,
  j: { id: number; owner: string; error: string },
): Promise<void> {
  await q.run(
    `UPDATE jobs SET state = 'failed', lease_owner = NULL, lease_until_ms = NULL, last_error = @error
     WHERE id = @id AND lease_owner = @owner`,
    j,
  );
}

/** A failed run of a recurring job, kept beside the job's own row, which goes on. */
export async function keepFailedRun(
  q: Queryable,
  j: { kind: string; payload: string; attempts: number; error: string; now: number },
): Promise<void> {
  await q.run(
    `INSERT INTO jobs (kind, payload, state, run_at_ms, attempts, last_error, created_ms)
     VALUES (@kind, @payload, 'failed', @now, @attempts, @error, @now)`,
    j,
  );
}

/** Frees what `owner` still holds, as if it had never been taken: for a process that stops. */
export async function giveBack(q: Queryable, owner: string): Promise<number> {
  const { changes } = await q.run(
    `UPDATE jobs SET lease_owner = NULL, lease_until_ms = NULL,
       attempts = CASE WHEN attempts > 0 THEN attempts - 1 ELSE 0 END
     WHERE lease_owner = @owner`,
    { owner },
  );
  return changes;
}

export type JobCounts = {
  kind: string;
  /** Waiting, due or not, held or not. */
  waiting: number;
  /** Held under a live lease. */
  running: number;
  failed: number;
  /** How long the most overdue waiting job has been due, 0 when none is. */
  lag_ms: number;
};

/** The jobs of each kind as they stand at `now`. */
export function jobCounts(q: Queryable, now: number): Promise<JobCounts[]> {
  return q.all<JobCounts>(
    `SELECT kind,
       SUM(CASE WHEN state = 'waiting' THEN 1 ELSE 0 END) AS waiting,
       SUM(CASE WHEN state = 'waiting' AND lease_until_ms > @now THEN 1 ELSE 0 END) AS running,
       SUM(CASE WHEN state = 'failed' THEN 1 ELSE 0 END) AS failed,
       COALESCE(MAX(CASE WHEN state = 'waiting' AND run_at_ms < @now
         AND (lease_until_ms IS NULL OR lease_until_ms <= @now) THEN @now - run_at_ms END), 0) AS lag_ms
     FROM jobs GROUP BY kind ORDER BY kind`,
    { now },
  );
}
