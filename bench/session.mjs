// The doctor's session bookings: the render ratio of a 300-booking session against a
// 30-booking one (the screen benchmark beside it), and the longest main-thread task while the
// seeded 300-booking session is scrolled to its last slot in Chromium.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root, signIn } from './lib.mjs';

const BUSY_DAY_OFFSET = 6;

export function sessionRenderRatio() {
  const res = spawnSync(process.execPath, [path.join(root, 'screens/doctor/bench/run.mjs')], {
    cwd: root,
    encoding: 'utf8',
  });
  const out = `${res.stdout}\n${res.stderr}`;
  const ratio = /ratio 300\/30: ([\d.]+)/.exec(out);
  if (res.status !== 0 || !ratio) throw new Error(`the session screen benchmark failed:\n${out}`);
  const ms = (n) => Number(new RegExp(`${n} bookings:\\s+([\\d.]+) ms`).exec(out)?.[1]);
  return { ratio: Number(ratio[1]), ms30: ms(30), ms300: ms(300) };
}

function kolkataDay(offset) {
  const d = new Date(Date.now() + 5.5 * 3600_000);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

export async function scrollLongestTask(browser, base) {
  const token = await signIn(base, '+919830000002');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((t) => {
      try {
        localStorage.setItem('quorvex.token', t);
        localStorage.setItem('quorvex.onboarded.v1', '1');
        localStorage.setItem('quorvex.mode', 'doctor');
      } catch {
        return;
      }
    }, token);
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.waitForURL((url) => url.pathname === '/today', { timeout: 60_000 });
    await page.goto(`${base}/session?session=morning&date=${kolkataDay(BUSY_DAY_OFFSET)}`);
    await page.getByRole('button', { name: /^All · \d+$/ }).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    const last = page.getByRole('button', { name: '6:50 PM slot details' });
    for (let i = 0; i < 120 && (await last.count()) === 0; i++) {
      await page.mouse.move(195, 420);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    if ((await last.count()) === 0) throw new Error('the busy session never reached its last slot');
    await page.waitForTimeout(300);
    return await page.evaluate(() => window.__longest);
  } finally {
    await context.close();
  }
}
