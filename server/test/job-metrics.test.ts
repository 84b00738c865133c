import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from './helpers';

const TOKEN = 'operator-token-for-jobs-0123';

test('the metrics show the jobs table by kind, its lag, and the runs of this process', async () => {
  const t = await startTestServer({ metricsToken: TOKEN });
  try {
    const now = Date.now();
    const add = t.db.prepare(
      `INSERT INTO jobs (kind, payload, state, run_at_ms, attempts, last_error, created_ms)
       VALUES (?, '{}', ?, ?, ?, ?, ?)`,
    );
    add.run('remind', 'failed', now - 60_000, 5, 'gateway away', now - 60_000);
    add.run('remind', 'failed', now - 50_000, 5, 'gateway away', now - 50_000);
    // A kind no process here runs: it waits, and how long it has been due shows.
    add.run('unknown', 'waiting', now - 3000, 0, null, now - 3000);
    const scrape = async () => {
      const res = await fetch(new URL('/metrics', t.base), {
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      const text = await res.text();
      return (series: string) => {
        const line = text.split('\n').find((l) => l.startsWith(`${series} `));
        return line === undefined ? undefined : Number(line.slice(series.length + 1));
      };
    };
    // The first look at the start runs the sweep, which falls due at once on a new database.
    let value = await scrape();
    for (let i = 0; i < 50 && !value('quorvex_job_runs_total{kind="sweep",outcome="done"}'); i++) {
      await new Promise((r) => setTimeout(r, 50));
      value = await scrape();
    }
    const cases: [string, (v: number | undefined) => boolean][] = [
      ['quorvex_jobs{kind="remind",state="failed"}', (v) => v === 2],
      ['quorvex_jobs{kind="remind",state="waiting"}', (v) => v === 0],
      ['quorvex_jobs{kind="unknown",state="waiting"}', (v) => v === 1],
      ['quorvex_jobs{kind="sweep",state="waiting"}', (v) => v === 1],
      ['quorvex_jobs_lag_seconds{kind="unknown"}', (v) => v !== undefined && v >= 3 && v < 60],
      ['quorvex_jobs_lag_seconds{kind="remind"}', (v) => v === 0],
      ['quorvex_job_runs_total{kind="sweep",outcome="done"}', (v) => v === 1],
      ['quorvex_job_run_seconds_count{kind="sweep"}', (v) => v === 1],
    ];
    for (const [series, holds] of cases)
      assert.ok(holds(value(series)), `${series} ${value(series)}`);
  } finally {
    await t.stop();
  }
});
