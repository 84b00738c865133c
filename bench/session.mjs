// The doctor's session bookings in Chromium, in the exported app served by the reference
// service: how long the seeded 300-booking session takes to draw to the last row that fits in a
// phone's viewport against a 30-booking session of the same first screenful, and the longest
// main-thread task while the 300-booking session is scrolled to its last slot.
import { execFileSync } from 'node:child_process';

import { longestDuring, median, root, signedInContext, signIn, wheelUntil } from './lib.mjs';

const RUNS = 5;
const BUSY_DAY_OFFSET = 6;
// A day the demo doctor has no morning session of its own.
const SHORT_DAY_OFFSET = 13;
const DOCTOR = '+919830000002';

function kolkataDay(offset) {
  const d = new Date(Date.now() + 5.5 * 3600_000);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
}

const sessionPath = (offset) => `/session?session=morning&date=${kolkataDay(offset)}`;

// Watches every frame for the list's rows to reach the bottom of what the viewport shows of it
// (the footer bar stands over the list's end), and keeps the time from navigation start.
const LAST_ROW_PROBE = () => {
  const x = Math.round(innerWidth / 2);
  const lastVisibleRow = () => {
    const list = document.querySelector('[data-testid="screen-content"]');
    const rows = list?.firstElementChild;
    if (!rows || rows.children.length < 2) return null;
    for (let y = innerHeight - 1; y > 0; y -= 4) {
      const el = document.elementFromPoint(x, y);
      if (!el || !list.contains(el)) continue;
      // The first child is the screen's head (summary, filters); rows come after it.
      const row = [...rows.children].find((c, i) => i > 0 && c.contains(el));
      return row && row.innerText.trim() ? row : null;
    }
    return null;
  };
  const tick = () => {
    const row = lastVisibleRow();
    if (!row) return requestAnimationFrame(tick);
    window.__lastRow = { ms: performance.now(), drawn: row.parentElement.children.length - 1 };
  };
  requestAnimationFrame(tick);
};

// One sign-in per service: the sign-in codes a phone may ask for are limited.
const tokens = new Map();

async function doctorContext(browser, base) {
  if (!tokens.has(base)) tokens.set(base, await signIn(base, DOCTOR));
  return signedInContext(browser, tokens.get(base), 'doctor');
}

/** One navigation straight to the session's list: ms to its last visible row, rows drawn then. */
async function drawOnce(context, url) {
  const page = await context.newPage();
  try {
    await page.addInitScript(LAST_ROW_PROBE);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__lastRow !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__lastRow);
  } finally {
    await page.close();
  }
}

/**
 * Adds the 30-booking session to the served database `dbFile`, then draws both sessions RUNS
 * times each, in turns, in one context (the app's files cached alike for both).
 */
export async function sessionRenderRatio(browser, base, dbFile) {
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'bench/session-seed.ts',
      dbFile,
      kolkataDay(BUSY_DAY_OFFSET),
      kolkataDay(SHORT_DAY_OFFSET),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  const context = await doctorContext(browser, base);
  try {
    const short = `${base}${sessionPath(SHORT_DAY_OFFSET)}`;
    const busy = `${base}${sessionPath(BUSY_DAY_OFFSET)}`;
    // Warm-up: the app's files and the service's reads.
    await drawOnce(context, short);
    await drawOnce(context, busy);
    const runs = { short: [], busy: [] };
    for (let i = 0; i < RUNS; i++) {
      runs.short.push(await drawOnce(context, short));
      runs.busy.push(await drawOnce(context, busy));
    }
    const ms30 = median(runs.short.map((r) => r.ms));
    const ms300 = median(runs.busy.map((r) => r.ms));
    const drawn = (list) => Math.max(...list.map((r) => r.drawn));
    return {
      ratio: Math.round((ms300 / ms30) * 100) / 100,
      ms30,
      ms300,
      rows30: drawn(runs.short),
      rows300: drawn(runs.busy),
    };
  } finally {
    await context.close();
  }
}

export async function scrollLongestTask(browser, base) {
  const context = await doctorContext(browser, base);
  try {
    const page = await context.newPage();
    await page.goto(`${base}${sessionPath(BUSY_DAY_OFFSET)}`);
    await page.getByRole('button', { name: /^All · \d+$/ }).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => {});
    const last = page.getByRole('button', { name: '6:50 PM slot details' });
    const reached = async () => (await last.count()) > 0;
    return await longestDuring(page, async () => {
      await wheelUntil(page, reached, 120);
      if (!(await reached())) throw new Error('the busy session never reached its last slot');
    });
  } finally {
    await context.close();
  }
}
