// The web app against a bare Expo Router app of the same SDK, both exported with --clear; the app
// served by the reference service, the bare app by a plain static server that compresses once
// (static.mjs). JS bytes gzip (the page's scripts, and every script a first visit fetches before
// it is idle), first contentful paint and first text in Chromium at 1x and 4x CPU, first text over
// a 10 Mbit/s 40 ms link, a repeat visit over the same link, and how long the service takes to
// send the entry script compressed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { chromiumPath, precompressCommand, withoutApiUrl } from '../scripts/local.mjs';
import { median, root, startService } from './lib.mjs';
import { startStaticServer } from './static.mjs';

// First paints on a shared machine swing from run to run; nine of each keep the medians steady.
const RUNS = 9;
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

/** The page's own script tags, as files of the export. */
function pageScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => path.join(outDir, m[1].replace(/^\//, '')))
    .filter((f) => f.endsWith('.js') && fs.existsSync(f));
}

/** Gzip bytes of the scripts the page loads at start, and of every script exported. */
export function jsSizes(outDir) {
  const initial = pageScripts(outDir);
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
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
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
    fetched.set(e.requestId, {
      url: r.url,
      status: r.status,
      fromCache,
      script: e.type === 'Script',
      bytes: 0,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const f = fetched.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => window.__firstText !== undefined && window.__fcp !== undefined,
    null,
    { timeout: 120_000 },
  );
  const { ms, fcp } = await page.evaluate(() => ({ ms: window.__firstText, fcp: window.__fcp }));
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.close();
  const transferred = [...fetched.values()].filter((f) => !f.fromCache && f.status !== 304);
  return {
    ms,
    fcp,
    // Every script fetched before the page went idle, by its path.
    scripts: transferred.filter((f) => f.script).map((f) => new URL(f.url).pathname),
    bytes: transferred.reduce((n, f) => n + f.bytes, 0),
    hashedRefetched: transferred.filter((f) => HASHED.test(new URL(f.url).pathname)).length,
  };
}

async function newContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(FIRST_TEXT_PROBE);
  return context;
}

/** Gzip bytes of the scripts one visit fetched, read from the export they came from. */
function fetchedGz(dir, scripts) {
  return [...new Set(scripts)]
    .map((p) => path.join(dir, decodeURIComponent(p).replace(/^\//, '')))
    .filter((f) => fs.existsSync(f))
    .reduce((n, f) => n + gz(f), 0);
}

/**
 * Medians of RUNS fresh visits in each condition, and the repeat visit over the slow link, for
 * each of `sites` ({ url, dir }). Every visit of one app is followed by the same visit of the
 * others, so load that other work puts on this shared machine falls on all of them alike.
 */
async function timings(browser, sites) {
  const fresh = async (url, options) => {
    const context = await newContext(browser);
    try {
      return await visit(context, url, options);
    } finally {
      await context.close();
    }
  };
  const runs = sites.map(() => ({
    cpu1: [],
    cpu4: [],
    fcp1: [],
    fcp4: [],
    firstVisitGz: [],
    slow: [],
    repeat: [],
    repeatBytes: [],
  }));
  const hashedRefetched = sites.map(() => 0);
  const each = async (measure) => {
    for (const [k, site] of sites.entries()) await measure(site, runs[k], k);
  };
  await each(({ url }) => fresh(url)); // warm the servers' file reads
  for (let i = 0; i < RUNS; i++) {
    await each(async ({ url, dir }, r) => {
      const v = await fresh(url);
      r.cpu1.push(v.ms);
      r.fcp1.push(v.fcp);
      r.firstVisitGz.push(fetchedGz(dir, v.scripts));
    });
    await each(async ({ url }, r) => {
      const v = await fresh(url, { cpu: 4 });
      r.cpu4.push(v.ms);
      r.fcp4.push(v.fcp);
    });
    await each(async ({ url }, r, k) => {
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
    fcp1: median(r.fcp1),
    fcp4: median(r.fcp4),
    firstVisitGz: median(r.firstVisitGz),
    slow: median(r.slow),
    repeat: median(r.repeat),
    repeatBytes: median(r.repeatBytes),
    hashedRefetched: hashedRefetched[k],
  }));
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One GET over a kept connection: ms to its last byte, and how it came. */
function lastByte(url, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const since = performance.now();
    const req = http.get(url, { agent: keepAlive, headers: { 'Accept-Encoding': acceptEncoding } });
    req.on('error', reject);
    req.on('response', (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('error', reject);
      res.on('end', () =>
        resolve({
          ms: performance.now() - since,
          bytes,
          status: res.statusCode,
          encoding: res.headers['content-encoding'] ?? 'identity',
        }),
      );
    });
  });
}

const ENTRY_RUNS = 40;
// What Chromium asks with, and a client that takes gzip only.
const ACCEPTS = { br: 'gzip, deflate, br, zstd', gzip: 'gzip' };

/**
 * Median ms to the last byte of the export's entry script from `base`, as the browser asks for it
 * and as a gzip-only client does, after a few warm-up requests; with the encoding that came.
 */
export async function entryScriptTimes(base, dir) {
  const entry = pageScripts(dir).find((f) => /[\\/]entry-[^\\/]+\.js$/.test(f));
  if (!entry) throw new Error(`no entry script in ${dir}`);
  const url = `${base}/${path.relative(dir, entry).split(path.sep).join('/')}`;
  const out = {};
  for (const [name, accept] of Object.entries(ACCEPTS)) {
    const runs = [];
    for (let i = 0; i < ENTRY_RUNS + 5; i++) runs.push(await lastByte(url, accept));
    const kept = runs.slice(5);
    if (kept.some((r) => r.status !== 200)) throw new Error(`${url} did not answer 200`);
    out[name] = {
      ms: median(kept.map((r) => r.ms)),
      bytes: median(kept.map((r) => r.bytes)),
      encoding: kept[kept.length - 1].encoding,
    };
  }
  return out;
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
  // As `npm start` and the journeys build it: with the compressed copies the service sends.
  const [cmd, args] = precompressCommand(appDir);
  if (spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] }).status !== 0)
    throw new Error('compressing the web export failed');
  if (!withTimings) {
    const sizes = { app: jsSizes(appDir), bare: { initial: NaN, all: NaN } };
    return { sizes, app: await served(scratch, appDir, (url) => more?.(url) ?? {}) };
  }
  const bareDir = path.join(scratch, 'bare');
  const bareInlineDir = path.join(scratch, 'bare-inline');
  exportWeb(path.join(root, 'bench', 'bare'), bareDir);
  exportWeb(path.join(root, 'bench', 'bare'), bareInlineDir, undefined, {
    BARE_INLINE_REQUIRES: '1',
  });
  const sizes = { app: jsSizes(appDir), bare: jsSizes(bareDir) };
  const statics = [];
  try {
    for (const dir of [bareDir, bareInlineDir]) statics.push(await startStaticServer(dir));
    return await served(scratch, appDir, async (appUrl) => {
      const dirs = [appDir, bareDir, bareInlineDir];
      const urls = [appUrl, ...statics.map((s) => s.url)];
      const entry = {
        app: await entryScriptTimes(appUrl, appDir),
        bare: await entryScriptTimes(statics[0].url, bareDir),
      };
      const [app, bare, bareInline] = await timings(
        browser,
        urls.map((u, k) => ({ url: `${u}/`, dir: dirs[k] })),
      );
      return {
        sizes,
        entry,
        app: { ...app, ...(more ? await more(appUrl) : {}) },
        bare,
        bareInline,
      };
    });
  } finally {
    await Promise.all(statics.map((s) => s.stop()));
  }
}

/** The exported app served by the reference service while `work(url)` runs. */
async function served(scratch, dir, work) {
  const service = await startService({
    QUORVEX_DB: path.join(scratch, 'app.db'),
    QUORVEX_UPLOADS: path.join(scratch, 'app-uploads'),
    QUORVEX_WEB_DIR: dir,
  });
  try {
    return await work(service.url);
  } finally {
    await service.stop();
  }
}

export async function launch() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
}
