// Shared pieces of the benchmark: the project root, medians, the service process.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/local.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export const median = (values) => percentile(values, 50);

/** CPU time a process has used so far, in ms (Linux; NaN where /proc cannot tell). */
export function cpuMs(pid) {
  try {
    const fields = fs
      .readFileSync(`/proc/${pid}/stat`, 'utf8')
      .replace(/^.*\) /, '')
      .split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return NaN;
  }
}

/**
 * The reference service in a process of its own; resolves once it answers. With
 * BENCH_SERVICE_PROFILE set to a folder, the service writes a CPU profile there when it stops.
 */
export async function startService(env) {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVICE_PROFILE
        ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_SERVICE_PROFILE]
        : []),
      '--import',
      'tsx',
      'server/src/main.ts',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        QUORVEX_HOST: '127.0.0.1',
        QUORVEX_PORT: String(port),
        QUORVEX_TEST_MODE: '1',
        ...env,
      },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the service stopped at start');
    try {
      const res = await fetch(`${url}/`);
      await res.arrayBuffer();
      break;
    } catch {
      if (Date.now() > until) throw new Error('the service did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    url,
    pid: child.pid,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A bearer token for a phone number through the test mode's shown code. */
export async function signIn(base, phone) {
  const post = async (p, body) => {
    const res = await fetch(`${base}/api/v1/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const otp = await post('auth/otp/request', { phone });
  const verified = await post('auth/otp/verify', {
    challenge_id: otp.challenge_id,
    code: otp.test_code,
  });
  if (!verified.token) throw new Error(`could not sign ${phone} in`);
  return verified.token;
}

/**
 * A phone-sized browser context signed in with `token` in the given view, past the welcome
 * slides, as the app keeps them in the browser.
 */
export async function signedInContext(
  browser,
  token,
  mode,
  viewport = { width: 390, height: 844 },
) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    ([t, m]) => {
      try {
        localStorage.setItem('quorvex.token', t);
        localStorage.setItem('quorvex.onboarded.v1', '1');
        localStorage.setItem('quorvex.mode', m);
      } catch {
        return;
      }
    },
    [token, mode],
  );
  return context;
}

const watchLongTasks = () => {
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
  }).observe({ type: 'longtask' });
};

/** The longest main-thread task (over 50 ms, as the browser reports them) while `work` runs. */
export async function longestDuring(page, work) {
  await page.evaluate(watchLongTasks);
  await work();
  await page.waitForTimeout(300);
  return page.evaluate(() => window.__longest);
}

/** Wheels the phone-sized page down a screenful at a time until `done()` or `tries` run out. */
export async function wheelUntil(page, done, tries) {
  for (let i = 0; i < tries && !(await done()); i++) {
    await page.mouse.move(195, 420);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
}
