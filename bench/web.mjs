// The web app against a bare Expo Router app of the same SDK, both exported with --clear and
// served by the reference service: JS bytes gzip, first text in Chromium at 1x and 4x CPU,
// first text over a 10 Mbit/s 40 ms link, and a repeat visit over the same link.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, withoutApiUrl } from '../scripts/local.mjs';
import { median, root, startService } from './lib.mjs';

const RUNS = 5;
const SLOW_LINK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1024 * 1024) / 8,
  uploadThroughput: (10 * 1024 * 1024) / 8,
};
const HASHED = /[.-][0-9a-f]{20,}[.@]/;

export function exportWeb(projectDir, outDir, cacheName, extraEnv = {}) {
  const res = spawnSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...withoutApiUrl(process.env),
      CI: '1',
      ...(cacheName ? { QUORVEX_BUNDLER_CACHE: cacheName } : {}),
      ...extraEnv,
    },
  });
  if (res.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

const gz = (file) => zlib.gzipSync(fs.readFileSync(file)).length;

/** Gzip bytes of the scripts the page loads at start, and of every script exported. */
export function jsSizes(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const initial = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => path.join(outDir, m[1].replace(/^\//, '')))
    .filter((f) => f.endsWith('.js') && fs.existsSync(f));
  const all = jsFiles(path.join(outDir, '_expo'));
  const sum = (files) => files.reduce((n, f) => n + gz(f), 0);
  return { initial: sum(initial), all: sum(all), files: all.length };
}

// Milliseconds from the start of navigation to the first text drawn in the app's root.
const FIRST_TEXT_PROBE = () => {
  const seen = () => {
    const rootEl = document.getElementById('root');
    if (rootEl && rootEl.innerText.trim().length > 0) {
      window.__firstText = performance.now();
      return true;
    }
    return false;
  };
  const tick = () => {
    if (!seen()) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

async function visit(context, url, { cpu = 1, link = null } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (link) await cdp.send('Network.emulateNetworkConditions', link);
  const fetched = new Map();
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    const fromCache = r.fromDiskCache || r.fromMemoryCache || r.fromServiceWorker;
    fetched.set(e.requestId, { url: r.url, status: r.status, fromCache, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = fetched.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstText !== undefined, null, { timeout: 120_000 });
  const ms = await page.evaluate(() => window.__firstText);
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.close();
  const transferred = [...fetched.values()].filter((f) => !f.fromCache && f.status !== 304);
  return {
    ms,
    bytes: transferred.reduce((n, f) => n + f.bytes, 0),
    hashedRefetched: transferred.filter((f) => HASHED.test(new URL(f.url).pathname)).length,
  };
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(FIRST_TEXT_PROBE);
  return context;
}

/**
 * Medians of RUNS fresh visits in each condition, and the repeat visit over the slow link, for
 * each of `urls`. Every visit of one app is followed by the same visit of the others, so load
 * that other work puts on this shared machine falls on all of them alike.
 */
async function timings(browser, urls) {
  const fresh = async (url, options) => {
    const context = await newContext(browser);
    try {
      return await visit(context, url, options);
    } finally {
      await context.close();
    }
  };
  const runs = urls.map(() => ({ cpu1: [], cpu4: [], slow: [], repeat: [], repeatBytes: [] }));
  const hashedRefetched = urls.map(() => 0);
  const each = async (measure) => {
    for (const [k, url] of urls.entries()) await measure(url, runs[k], k);
  };
  await each((url) => fresh(url)); // warm the services' file reads
  for (let i = 0; i < RUNS; i++) {
    await each(async (url, r) => r.cpu1.push((await fresh(url)).ms));
    await each(async (url, r) => r.cpu4.push((await fresh(url, { cpu: 4 })).ms));
    await each(async (url, r, k) => {
      const context = await newContext(browser);
      try {
        r.slow.push((await visit(context, url, { link: SLOW_LINK })).ms);
        const again = await visit(context, url, { link: SLOW_LINK });
        r.repeat.push(again.ms);
        r.repeatBytes.push(again.bytes);
        hashedRefetched[k] = Math.max(hashedRefetched[k], again.hashedRefetched);
      } finally {
        await context.close();
      }
    });
  }
  return runs.map((r, k) => ({
    cpu1: median(r.cpu1),
    cpu4: median(r.cpu4),
    slow: median(r.slow),
    repeat: median(r.repeat),
    repeatBytes: median(r.repeatBytes),
    hashedRefetched: hashedRefetched[k],
  }));
}

/**
 * The app and the bare app (also built with the app's inline requires, shown for comparison)
 * exported and measured side by side; `scratch` holds the exports and databases. Without
 * `timings`, only the app is exported and served, for `more` (the session and list figures).
 */
export async function measureWeb(scratch, browser, { timings: withTimings = true, more } = {}) {
  const appDir = path.join(scratch, 'app');
  const cache = `metro-cache-bench-${process.pid}`;
  try {
    exportWeb(root, appDir, cache);
  } finally {
    fs.rmSync(path.join(root, '.expo', cache), { recursive: true, force: true });
  }
  if (!withTimings) {
    const sizes = { app: jsSizes(appDir), bare: { initial: NaN, all: NaN } };
    return { sizes, app: await served(scratch, [['app', appDir]], ([url]) => more?.(url) ?? {}) };
  }
  const bareDir = path.join(scratch, 'bare');
  const bareInlineDir = path.join(scratch, 'bare-inline');
  exportWeb(path.join(root, 'bench', 'bare'), bareDir);
  exportWeb(path.join(root, 'bench', 'bare'), bareInlineDir, undefined, {
    BARE_INLINE_REQUIRES: '1',
  });
  const sizes = { app: jsSizes(appDir), bare: jsSizes(bareDir) };
  const folders = [
    ['app', appDir],
    ['bare', bareDir],
    ['bare-inline', bareInlineDir],
  ];
  return served(scratch, folders, async (urls) => {
    const [app, bare, bareInline] = await timings(
      browser,
      urls.map((u) => `${u}/`),
    );
    return { sizes, app: { ...app, ...(more ? await more(urls[0]) : {}) }, bare, bareInline };
  });
}

/** Each exported folder served by a service of its own while `work(urls)` runs. */
async function served(scratch, folders, work) {
  const services = [];
  try {
    for (const [name, dir] of folders) {
      services.push(
        await startService({
          QUORVEX_DB: path.join(scratch, `${name}.db`),
          QUORVEX_UPLOADS: path.join(scratch, `${name}-uploads`),
          QUORVEX_WEB_DIR: dir,
        }),
      );
    }
    return await work(services.map((s) => s.url));
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
}
