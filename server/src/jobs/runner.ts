import crypto from 'node:crypto';
import os from 'node:os';
import type { Store } from '../store';
import * as repo from '../store/repos/jobs';
import type { Clock } from '../time';

// Runs the jobs of the jobs table in this process, beside every other process on the same
// database. A job is claimed under a lease that this process keeps extending while it runs;
// one left by a process that died is taken over once its lease has run out, so a handler may
// see the same job twice and must be safe to run again. A failed run is tried again after a
// pause that doubles each time, up to a bound; then the job is kept, failed, with its error.

/** How a run ended: done, to be tried again after a failure, or failed for good. */
export type RunOutcome = 'done' | 'retry' | 'failed';

/** What a handler answers: nothing when done, or the moment to be run again. */
export type JobOutcome = void | { again: number };

export type JobKind = {
  run(payload: unknown): Promise<JobOutcome>;
  /** A recurring job: one row, keyed by the kind, run again this long after each run. */
  everyMs?: number;
  /** Runs a failing job may take before it is kept as failed. */
  attempts?: number;
};

export type RunnerSettings = {
  store: Store;
  clock: Clock;
  /** Names this process in the leases it holds. */
  owner?: string;
  leaseMs?: number;
  /** The longest wait between two looks for due jobs. */
  pollMs?: number;
  /** The pause after a first failure; each further one doubles it, up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** Jobs claimed in one look. */
  batch?: number;
  /** How long stopping waits for the jobs being run before it gives them back. */
  stopWaitMs?: number;
};

export const DEFAULT_ATTEMPTS = 5;
// A wake-up merges with the others of its window, so a burst of requests asks once per window.
const WAKE_WINDOW_MS = 50;
// A wake-up that finds the job held elsewhere tries again this often, this many times: the
// holder may have looked before the wake-up's work fell due.
const WAKE_RETRY_MS = 50;
const WAKE_TRIES = 20;
const MIN_PAUSE_MS = 5;

export class JobRunner {
  readonly owner: string;
  private readonly store: Store;
  private readonly clock: Clock;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly backoffMs: number;
  private readonly maxBackoffMs: number;
  private readonly batch: number;
  private readonly stopWaitMs: number;
  private readonly kinds = new Map<string, JobKind>();
  /** Jobs being run here, so that a wake-up does not claim one of them a second time. */
  private readonly inFlight = new Set<Promise<void>>();
  private readonly busyKeys = new Set<string>();
  private readonly rerun = new Set<string>();
  private readonly wakeTimers = new Map<string, NodeJS.Timeout>();
  private readonly watchers: ((kind: string, outcome: RunOutcome, seconds: number) => void)[] = [];
  private poll: NodeJS.Timeout | null = null;
  private heartbeat: NodeJS.Timeout | null = null;
  private looking = false;
  private started = false;
  private stopped = false;
  private stopping: Promise<void> | null = null;

  constructor(s: RunnerSettings) {
    this.store = s.store;
    this.clock = s.clock;
    this.owner =
      s.owner ?? `${os.hostname()}:${process.pid}:${crypto.randomBytes(4).toString('hex')}`;
    this.leaseMs = s.leaseMs ?? 5000;
    this.pollMs = s.pollMs ?? 1000;
    this.backoffMs = s.backoffMs ?? 1000;
    this.maxBackoffMs = s.maxBackoffMs ?? 5 * 60_000;
    this.batch = s.batch ?? 10;
    this.stopWaitMs = s.stopWaitMs ?? 5000;
  }

  /** Adds a kind of job this process runs; every process on the database should add the same. */
  register(kind: string, handler: JobKind): this {
    if (this.started) throw new Error(`The job runner has started; ${kind} comes too late.`);
    this.kinds.set(kind, handler);
    return this;
  }

  /** Calls `watch` after every run of a job here, with how it ended and how long it ran. */
  onRun(watch: (kind: string, outcome: RunOutcome, seconds: number) => void): void {
    this.watchers.push(watch);
  }

  /** The pause before the next run of a job that has failed `attempts` times. */
  backoff(attempts: number): number {
    return Math.min(this.maxBackoffMs, this.backoffMs * 2 ** Math.max(0, attempts - 1));
  }

  /** Puts the recurring jobs' rows in place, due now (one row each, whoever starts first). */
  async prepare(): Promise<void> {
    this.started = true;
    const now = this.clock();
    await this.store.tx(async (tx) => {
      for (const [kind, k] of this.kinds)
        if (k.everyMs !== undefined)
          await repo.keepRecurring(tx, { kind, key: kind, runAtMs: now, now });
    });
  }

  /** Prepares, then looks for due jobs until stopped. */
  async start(): Promise<void> {
    await this.prepare();
    this.heartbeat = setInterval(() => void this.extendLeases(), Math.max(10, this.leaseMs / 3));
    this.heartbeat.unref();
    this.nextLook(0);
  }

  /**
   * Asks for the recurring job `kind` to be run here `afterMs` from now, due or not (when a
   * request has made work that falls due then); it runs elsewhere if held elsewhere.
   */
  wake(kind: string, afterMs = 0): void {
    if (this.stopped || this.kinds.get(kind)?.everyMs === undefined) return;
    const window = Math.ceil((Date.now() + afterMs) / WAKE_WINDOW_MS);
    const id = `${kind}@${window}`;
    if (this.wakeTimers.has(id)) return;
    const timer = setTimeout(
      () => {
        this.wakeTimers.delete(id);
        void this.claimKey(kind, 0);
      },
      window * WAKE_WINDOW_MS - Date.now() + 5,
    );
    timer.unref();
    this.wakeTimers.set(id, timer);
  }

  /** Claims and runs the due jobs once; how many it ran. */
  async look(): Promise<number> {
    const kinds = [...this.kinds.keys()];
    const now = this.clock();
    const next = await repo.nextDue(this.store, kinds, now);
    if (next === null || next > now || this.stopped) return 0;
    const jobs = await this.store.tx(
      (tx) =>
        repo.claimDue(tx, {
          kinds,
          owner: this.owner,
          now,
          until: now + this.leaseMs,
          limit: this.batch,
        }),
      { shared: true },
    );
    await Promise.all(jobs.sort((a, b) => a.id - b.id).map((job) => this.run(job)));
    return jobs.length;
  }

  /** The jobs of each kind as they stand, for the operator. */
  counts(): Promise<repo.JobCounts[]> {
    return repo.jobCounts(this.store, this.clock());
  }

  /** Claims nothing more: the first step of stopping, while requests may still be answered. */
  halt(): void {
    this.stopped = true;
    if (this.poll) clearTimeout(this.poll);
    for (const timer of this.wakeTimers.values()) clearTimeout(timer);
    this.wakeTimers.clear();
  }

  /** Halts, waits a bounded time for the jobs being run, and gives back what it still holds. */
  async stop(): Promise<void> {
    if (this.stopping) return this.stopping;
    this.halt();
    this.stopping = this.finish();
    return this.stopping;
  }

  private async finish(): Promise<void> {
    if (this.inFlight.size > 0) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        Promise.allSettled([...this.inFlight]),
        new Promise((resolve) => (timer = setTimeout(resolve, this.stopWaitMs))),
      ]);
      clearTimeout(timer);
    }
    if (this.heartbeat) clearInterval(this.heartbeat);
    await this.store.tx((tx) => repo.giveBack(tx, this.owner)).catch(() => undefined);
  }

  private nextLook(ms: number): void {
    if (this.stopped) return;
    if (this.poll) clearTimeout(this.poll);
    this.poll = setTimeout(() => void this.lookAndWait(), ms);
    this.poll.unref();
  }

  private async lookAndWait(): Promise<void> {
    if (this.looking || this.stopped) return;
    this.looking = true;
    let wait = this.pollMs;
    try {
      if ((await this.look()) >= this.batch) wait = 0;
      else {
        const now = this.clock();
        const next = await repo.nextDue(this.store, [...this.kinds.keys()], now);
        if (next !== null) wait = Math.min(this.pollMs, Math.max(MIN_PAUSE_MS, next - now));
      }
    } catch {
      // The database is away or busy: the next look tries again.
    } finally {
      this.looking = false;
    }
    this.nextLook(wait);
  }

  private async claimKey(key: string, tries: number): Promise<void> {
    if (this.stopped) return;
    if (this.busyKeys.has(key)) {
      this.rerun.add(key);
      return;
    }
    this.busyKeys.add(key);
    const now = this.clock();
    const job = await this.store
      .tx((tx) => repo.claimKey(tx, { key, owner: this.owner, now, until: now + this.leaseMs }), {
        shared: true,
      })
      .catch(() => undefined);
    if (job) return this.run(job);
    this.busyKeys.delete(key);
    if (tries + 1 < WAKE_TRIES)
      setTimeout(() => void this.claimKey(key, tries + 1), WAKE_RETRY_MS).unref();
  }

  private run(job: repo.ClaimedJob): Promise<void> {
    const kind = this.kinds.get(job.kind);
    const key = kind?.everyMs !== undefined ? job.kind : null;
    if (key) this.busyKeys.add(key);
    const running = this.runClaimed(job, kind).finally(() => {
      this.inFlight.delete(running);
      if (!key) return;
      this.busyKeys.delete(key);
      if (this.rerun.delete(key)) void this.claimKey(key, 0);
    });
    this.inFlight.add(running);
    return running;
  }

  private async runClaimed(job: repo.ClaimedJob, kind: JobKind | undefined): Promise<void> {
    let outcome: JobOutcome;
    let error: string | null = null;
    const started = performance.now();
    try {
      if (!kind) throw new Error(`No handler for jobs of kind ${job.kind}.`);
      outcome = await kind.run(JSON.parse(job.payload));
    } catch (err) {
      error = (err instanceof Error ? err.message : String(err)).slice(0, 500) || 'failed';
    }
    const now = this.clock();
    const recurring = kind?.everyMs !== undefined;
    const owner = this.owner;
    const ended: RunOutcome =
      error === null
        ? 'done'
        : job.attempts < (kind?.attempts ?? DEFAULT_ATTEMPTS)
          ? 'retry'
          : 'failed';
    const seconds = (performance.now() - started) / 1000;
    for (const watch of this.watchers) watch(job.kind, ended, seconds);
    await this.store
      .tx(
        async (tx) => {
          if (ended === 'done') {
            const again = outcome?.again ?? (recurring ? now + kind!.everyMs! : null);
            if (again === null) await repo.removeJob(tx, { id: job.id, owner });
            else await repo.putBack(tx, { id: job.id, owner, runAtMs: again, resetAttempts: true });
          } else if (ended === 'retry')
            await repo.putBack(tx, {
              id: job.id,
              owner,
              runAtMs: now + this.backoff(job.attempts),
              resetAttempts: false,
              error: error!,
            });
          else if (recurring) {
            await repo.keepFailedRun(tx, { ...job, error: error!, now });
            await repo.putBack(tx, {
              id: job.id,
              owner,
              runAtMs: now + kind!.everyMs!,
              resetAttempts: true,
            });
          } else await repo.markFailed(tx, { id: job.id, owner, error: error! });
        },
        { shared: true },
      )
      // Unrecorded, the lease runs out and the job is run again.
      .catch(() => undefined);
  }

  private async extendLeases(): Promise<void> {
    if (this.inFlight.size === 0) return;
    const until = this.clock() + this.leaseMs;
    await this.store
      .tx((tx) => repo.extendLeases(tx, { owner: this.owner, until }), { shared: true })
      .catch(() => undefined);
  }
}
