#!/usr/bin/env node
// The whole check: typecheck, lint, unit and screen tests, service tests, the Android and iOS
// bundles, browser journeys. Ends with one line "N passed, N failed" that adds up every test
// that ran.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, precompressCommand, withoutApiUrl } from './local.mjs';
import { startPostgres } from './pg.mjs';
import { checkNode, installIfNeeded, root } from './prepare.mjs';

checkNode();
installIfNeeded();

const only = new Set(process.argv.slice(2));
const wants = (step) => only.size === 0 || only.has(step);
let passed = 0;
let failed = 0;
const problems = [];

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/** Closes a step's output with how it went and how long it took. */
function done(label, ok, since) {
  process.stdout.write(`${ok ? '✔' : '✖'} ${label}${ok ? '' : ' failed'} (${seconds(since)})\n`);
}

function run(label, cmd, args, options = {}) {
  process.stdout.write(`\n▶ ${label}\n`);
  const since = Date.now();
  const res = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (res.status !== 0) problems.push(label);
  done(label, res.status === 0, since);
  return res.status === 0;
}

function countTap(output) {
  const pass = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  return { pass, fail };
}

function runNodeTests(label, files, env = {}) {
  process.stdout.write(`\n▶ ${label}\n`);
  const since = Date.now();
  const res = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=3',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile(label)}`,
      ...files,
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  const { pass, fail } = countTap(
    existsSync(tapFile(label)) ? readFileSync(tapFile(label), 'utf8') : '',
  );
  passed += pass;
  failed += fail;
  if (res.status !== 0) problems.push(label);
  done(label, res.status === 0, since);
}

const scratch = mkdtempSync(path.join(tmpdir(), 'quorvex-test-'));
// Every temporary folder of the run (the service tests' databases, uploads, private PostgreSQL,
// browser profiles) is made inside this run's own, which goes when the run ends. Readable by
// all, so a PostgreSQL started under its own account can reach its folder.
const runTmp = path.join(scratch, 'tmp');
mkdirSync(runTmp);
chmodSync(scratch, 0o755);
chmodSync(runTmp, 0o1777);
process.env.TMPDIR = runTmp;
// This run's bundler cache, inside the project: a build started meanwhile from the same folder
// (npm start, another run) clears only its own.
const bundlerCache = `metro-cache-test-${process.pid}`;
const bundlerEnv = { CI: '1', QUORVEX_BUNDLER_CACHE: bundlerCache };
const tapFile = (label) => path.join(scratch, `${label.replace(/\W+/g, '-')}.tap`);
const listTests = (dir) =>
  existsSync(path.join(root, dir))
    ? spawnSync('find', [dir, '-name', '*.test.ts', '-not', '-path', '*/node_modules/*'], {
        cwd: root,
        encoding: 'utf8',
      })
        .stdout.split('\n')
        .filter(Boolean)
        .sort()
    : [];

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const kolkataMinutes = () => {
  const kolkata = new Date(Date.now() + 330 * 60_000);
  return kolkata.getUTCHours() * 60 + kolkata.getUTCMinutes();
};

// The seed lays out a clinic day whose sessions run at the hour it is made and end by 23:45;
// the journeys of the doctor's day want several of its slots ahead for the length of a run.
const LATE_FROM = 22 * 60 + 45;
const LATE_RUN_AT = '22:00';

/**
 * Minutes the service's clock (and the browsers') is moved for the journeys: E2E_AT=HH:MM runs
 * them as at that time of today in Kolkata; a run started from 22:45 on runs at 22:00;
 * otherwise they keep the real time.
 */
function journeyClockOffset() {
  const now = kolkataMinutes();
  const at = process.env.E2E_AT?.trim() || (now >= LATE_FROM ? LATE_RUN_AT : '');
  if (!at) return 0;
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(at);
  if (!m) throw new Error('E2E_AT is a Kolkata time of day, HH:MM');
  const offset = Number(m[1]) * 60 + Number(m[2]) - now;
  process.stdout.write(`\nJourneys at ${at} in Kolkata (clocks moved ${offset} min)\n`);
  return offset;
}

// The demo accounts are signed in once, so parallel journeys don't trip the code-request limits.
async function demoTokens(base) {
  const tokens = {};
  for (const number of ['9830000001', '9830000002', '9830000003', '9830000004', '9830000005']) {
    const post = (p, body) =>
      fetch(`${base}/api/v1/${p}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json());
    const otp = await post('auth/otp/request', { phone: number });
    const verified = await post('auth/otp/verify', {
      challenge_id: otp.challenge_id,
      code: otp.test_code,
    });
    if (verified.token) tokens[number] = verified.token;
  }
  return tokens;
}

try {
  if (wants('typecheck')) {
    run('typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', '.']);
    if (existsSync(path.join(root, 'server/tsconfig.json')))
      run('typecheck (service)', 'npx', ['tsc', '--noEmit', '-p', 'server']);
    run('typecheck (browser tests)', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
  }
  if (wants('lint')) {
    run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
    run('formatting', 'npx', ['prettier', '--check', '.', '--log-level=warn']);
  }

  if (wants('unit')) {
    const out = path.join(scratch, 'jest.json');
    process.stdout.write('\n▶ unit and screen tests\n');
    const since = Date.now();
    const res = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${out}`], {
      cwd: root,
      stdio: 'inherit',
    });
    if (existsSync(out)) {
      const report = JSON.parse(readFileSync(out, 'utf8'));
      passed += report.numPassedTests;
      failed += report.numFailedTests;
      if (report.numRuntimeErrorTestSuites > 0) failed += report.numRuntimeErrorTestSuites;
    }
    if (res.status !== 0) problems.push('unit and screen tests');
    done('unit and screen tests', res.status === 0, since);
  }

  // Code that works only in a browser fails here before it reaches a phone.
  if (wants('native')) {
    for (const platform of ['android', 'ios']) {
      run(
        `${platform} bundle`,
        'npx',
        ['expo', 'export', '-p', platform, '--output-dir', path.join(scratch, platform)],
        { env: { ...process.env, ...bundlerEnv }, stdio: ['ignore', 'ignore', 'inherit'] },
      );
    }
  }

  const serviceTests = listTests('server/test');
  if (wants('service') && serviceTests.length > 0) {
    // One private PostgreSQL for the whole run; each test makes its own database in it.
    const pg = await startPostgres();
    // The files that open the service through the test helpers run once per database; the
    // others choose their databases themselves, or need none, and run once.
    const opensService = (file) =>
      readFileSync(path.join(root, file), 'utf8').includes('startTestServer(');
    // Files that upload through the service without choosing a file store run once more with
    // their uploads in a local bucket.
    const uploadsThroughService = (file) => {
      const text = readFileSync(path.join(root, file), 'utf8');
      return (
        opensService(file) &&
        (text.includes('doctor-registration/documents/') || text.includes('uploadDocument(')) &&
        !/\bs3: /.test(text)
      );
    };
    const backends = [
      { label: 'service tests', env: {}, files: serviceTests },
      {
        label: 'service tests on PostgreSQL',
        env: { QUORVEX_TEST_BACKEND: 'postgres' },
        files: serviceTests.filter(opensService),
      },
      {
        label: 'service tests with uploads in a bucket',
        env: { QUORVEX_TEST_FILES: 's3' },
        files: serviceTests.filter(uploadsThroughService),
      },
    ];
    try {
      for (const { label, env, files } of backends)
        runNodeTests(label, files, { QUORVEX_TEST_POSTGRES: pg.url, ...env });
    } finally {
      await pg.stop();
    }
  }

  // E2E_ONLY narrows the journeys to the files whose path contains one of its words.
  const onlyJourneys = (process.env.E2E_ONLY ?? '').split(/[\s,]+/).filter(Boolean);
  const journeys = listTests('e2e').filter(
    (file) => onlyJourneys.length === 0 || onlyJourneys.some((word) => file.includes(word)),
  );
  if (wants('browser') && journeys.length > 0) {
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const webDir = path.join(scratch, 'web');
    const built =
      run(
        'web build for the browser tests',
        'npx',
        ['expo', 'export', '-p', 'web', '--clear', '--output-dir', webDir],
        {
          // Built as `npm start` builds it: without a service address, so it calls its own origin.
          env: { ...withoutApiUrl(process.env), ...bundlerEnv },
          stdio: ['ignore', 'ignore', 'inherit'],
        },
      ) &&
      run('web files compressed', ...precompressCommand(webDir), {
        stdio: ['ignore', 'ignore', 'inherit'],
      });
    if (built) {
      const clockOffset = String(journeyClockOffset());
      const service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          QUORVEX_HOST: '127.0.0.1',
          QUORVEX_PORT: String(port),
          QUORVEX_DB: path.join(scratch, 'e2e.db'),
          QUORVEX_UPLOADS: path.join(scratch, 'uploads'),
          QUORVEX_WEB_DIR: webDir,
          QUORVEX_TEST_MODE: '1',
          QUORVEX_LOG: 'off',
          QUORVEX_CONFIRM_DELAY_MS: '3000',
          // Journeys at two widths sign the same demo numbers in moments apart.
          QUORVEX_OTP_RESEND_S: '0',
          QUORVEX_OTP_CODES_PER_NUMBER_ADDRESS_HOUR: '100000',
          QUORVEX_OTP_CODES_PER_NUMBER_HOUR: '100000',
          QUORVEX_OTP_CODES_PER_NUMBER_DAY: '100000',
          // Every journey signs in and books from this one address and the same demo accounts.
          QUORVEX_OTP_REQUESTS_PER_ADDRESS_HOUR: '100000',
          QUORVEX_GUESSED_NUMBERS_PER_ADDRESS_HOUR: '100000',
          QUORVEX_UPCOMING_BOOKINGS_PER_ACCOUNT: '10000',
          QUORVEX_CLOCK_OFFSET_MIN: clockOffset,
          // Reminders fall due by the hour of the day; journeys that count notices must not
          // depend on the hour they run at.
          QUORVEX_REMIND_EVENING_AT: 'off',
          QUORVEX_REMIND_BEFORE_MIN: 'off',
        },
      });
      try {
        if (await waitFor(`${base}/`, 30_000)) {
          const tokens = await demoTokens(base);
          runNodeTests('browser journeys', journeys, {
            E2E_BASE_URL: base,
            E2E_TOKENS: JSON.stringify(tokens),
            E2E_CLOCK_OFFSET_MIN: clockOffset,
            // For a journey that runs a service of its own on the same web app.
            E2E_WEB_DIR: webDir,
          });
        } else {
          problems.push('reference service did not start');
        }
      } finally {
        service.kill();
      }
    }
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
  rmSync(path.join(root, '.expo', bundlerCache), { recursive: true, force: true });
}

if (problems.length > 0) process.stdout.write(`\nFailed steps: ${problems.join(', ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(problems.length > 0 || failed > 0 ? 1 : 0);
