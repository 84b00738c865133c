/**
 * Browser journeys: Debian's Chromium driven by playwright-core against the exported web app,
 * served by the reference service. `scripts/test.mjs` builds the app, starts the service and
 * passes its address in E2E_BASE_URL. Each journey runs at phone and desktop width.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import { chromiumPath } from '../scripts/local.mjs';

export const BASE_URL = (process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8787').replace(/\/$/, '');
export const ARTIFACTS = path.resolve(__dirname, '..', 'e2e-artifacts');

/** The same service by the two names a person types for this machine. */
export const ORIGINS = {
  loopback: BASE_URL.replace('//localhost', '//127.0.0.1'),
  localhost: BASE_URL.replace('//127.0.0.1', '//localhost'),
} as const;

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** A JSON call to the service, for setting up or checking data from a test. */
export async function service<T = any>(
  apiPath: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<{ status: number; body: T }> {
  const res = await fetch(`${BASE_URL}/api/v1/${apiPath}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      Accept: 'application/json',
      ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : {}) as T };
}

/**
 * Signs a phone number in through the service's test mode and returns the bearer token. The
 * runner signs the demo accounts in once (E2E_TOKENS) so journeys in parallel share their tokens.
 */
export async function tokenFor(phoneNumber: string): Promise<string> {
  const shared = JSON.parse(process.env.E2E_TOKENS ?? '{}') as Record<string, string>;
  const known = shared[phoneNumber.replace(/\D/g, '').slice(-10)];
  if (known) return known;
  return signIn(phoneNumber);
}

/** A new sign-in of its own (use it where a journey signs out and revokes its token). */
export async function signIn(phoneNumber: string): Promise<string> {
  const otp = await service<{ challenge_id: string; test_code?: string }>('auth/otp/request', {
    body: { phone: phoneNumber },
  });
  if (otp.status !== 200 || !otp.body.test_code) {
    throw new Error(
      `requestOtp for ${phoneNumber} gave ${otp.status}: ${JSON.stringify(otp.body)}`,
    );
  }
  const verified = await service<{ token: string }>('auth/otp/verify', {
    body: { challenge_id: otp.body.challenge_id, code: otp.body.test_code },
  });
  if (verified.status !== 200) throw new Error(`verifyOtp gave ${verified.status}`);
  return verified.body.token;
}

let counter = 0;
/** A fresh Indian mobile number that no seeded account uses. */
export function newPhone(): string {
  counter += 1;
  const tail = `${process.pid % 10000}`.padStart(4, '0') + `${Date.now() % 10000}`.padStart(4, '0');
  return `7${tail}${counter % 10}`.slice(0, 10);
}

export class Journey {
  readonly errors: string[] = [];
  private shots = 0;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    readonly viewport: ViewportName,
    readonly name: string,
  ) {
    page.on('pageerror', (err) => this.errors.push(String(err)));
  }

  get desktop(): boolean {
    return this.viewport === 'desktop';
  }

  /**
   * Opens an app path; `stored` puts values into the app's store (localStorage) first, at every
   * page load of this journey. `origin` picks the name the page is opened by.
   */
  async open(
    appPath: string,
    stored: Record<string, string> = {},
    origin: string = BASE_URL,
  ): Promise<void> {
    if (Object.keys(stored).length > 0) {
      await this.context.addInitScript((entries: Record<string, string>) => {
        // A page without storage (about:blank after Back left the app) has nothing to fill.
        try {
          for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
        } catch {
          return;
        }
      }, stored);
    }
    await this.page.goto(`${origin}${appPath}`);
  }

  /** Opens an app path signed in as the given phone number (welcome slides already seen). */
  async openSignedIn(appPath: string, phoneNumber: string, mode?: 'patient' | 'doctor') {
    const token = await tokenFor(phoneNumber);
    await this.open(appPath, {
      'quorvex.token': token,
      'quorvex.onboarded.v1': '1',
      ...(mode ? { 'quorvex.mode': mode } : {}),
    });
    return token;
  }

  /** The browser tab's title; a screen sets it in an effect after it first paints, so wait for it. */
  async expectTitle(title: string): Promise<void> {
    await this.page
      .waitForFunction((want) => document.title === want, title, { timeout: 5000 })
      .catch(() => {});
    assert.equal(await this.page.title(), title);
  }

  /**
   * Scrolls the list under the pointer down until the row is drawn and in view. A virtualised
   * list draws a window of rows and trims it after layout, so a row seen once may go again, and
   * rows that other journeys add meanwhile move it further down.
   */
  async scrollTo(row: Locator): Promise<void> {
    for (let i = 0; i < 80; i++) {
      if ((await row.count()) > 0) {
        const shown = await row.scrollIntoViewIfNeeded({ timeout: 1000 }).then(
          () => true,
          () => false,
        );
        if (shown) return;
      }
      await this.page.mouse.move(this.desktop ? 640 : 195, 420);
      await this.page.mouse.wheel(0, 600);
      // The list draws further rows only once the page is idle; a busy machine may take a while.
      await this.page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 3000 })),
      );
      await this.page.waitForTimeout(50);
    }
    throw new Error(`The list never showed ${row}`);
  }

  /**
   * Makes the service answer requests for an API path (glob after /api/v1/) with `status` and
   * `body` until the returned function is called: a failure, or an empty answer, on demand.
   */
  async answer(
    apiPath: string,
    status: number,
    body: unknown,
    method = 'GET',
  ): Promise<() => Promise<void>> {
    const pattern = `**/api/v1/${apiPath}`;
    const handler = (route: Route) =>
      route.request().method() === method
        ? route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
        : route.continue();
    await this.page.route(pattern, handler);
    return () => this.page.unroute(pattern, handler);
  }

  /** Holds requests for an API path unanswered (a screen left loading) until the returned function is called. */
  async hold(apiPath: string, method = 'GET'): Promise<() => Promise<void>> {
    const pattern = `**/api/v1/${apiPath}`;
    const held: Route[] = [];
    const handler = (route: Route) => {
      if (route.request().method() === method) held.push(route);
      else void route.continue();
    };
    await this.page.route(pattern, handler);
    return async () => {
      await this.page.unroute(pattern, handler);
      await Promise.all(held.map((route) => route.continue().catch(() => {})));
    };
  }

  /** Waits until the path is shown. */
  async waitForPath(appPath: string | RegExp): Promise<void> {
    await this.page.waitForURL((url) =>
      typeof appPath === 'string' ? url.pathname === appPath : appPath.test(url.pathname),
    );
  }

  /**
   * A screen reached: screenshot it and fail on serious or critical accessibility faults and on
   * any content outside a landmark.
   */
  async screen(label: string): Promise<void> {
    // Bounded: a screen that follows a live stream never lets the network go quiet.
    await this.page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
    await this.shot(label);
    await this.audit(label);
  }

  /** File-name prefix of this journey's screenshots at this width. */
  get prefix(): string {
    return `${this.name}-${this.viewport}-`.toLowerCase().replace(/[^a-z0-9-]+/g, '-');
  }

  /** Drops the screenshots an earlier run of this journey left, so the folder shows this run. */
  clearShots(): void {
    if (!existsSync(ARTIFACTS)) return;
    for (const file of readdirSync(ARTIFACTS)) {
      if (file.startsWith(this.prefix)) rmSync(path.join(ARTIFACTS, file), { force: true });
    }
  }

  async shot(label: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    this.shots += 1;
    const safe = `${this.prefix}${String(this.shots).padStart(2, '0')}-${label}`
      .toLowerCase()
      .replace(/[^a-z0-9-]+/g, '-');
    const file = path.join(ARTIFACTS, `${safe}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  async audit(label: string): Promise<void> {
    const loaded = await this.page.evaluate(() => typeof (window as any).axe !== 'undefined');
    // Evaluated through the debugging protocol, so the page's script policy stays as served.
    if (!loaded) await this.page.evaluate(AXE_SOURCE);
    const violations: {
      id: string;
      impact: string;
      help: string;
      nodes: { target: string[] }[];
    }[] = await this.page.evaluate(async () => {
      const result = await (window as any).axe.run(document, {
        resultTypes: ['violations'],
      });
      return result.violations;
    });
    // "region" is only moderate to axe, but content outside every landmark is lost to anyone
    // moving through the page by its landmarks.
    const bad = violations.filter(
      (v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region',
    );
    if (bad.length > 0) {
      const lines = bad.map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
      throw new Error(
        `Accessibility faults on "${label}" (${this.viewport}):\n${lines.join('\n')}`,
      );
    }
  }
}

// The runner moves the service's clock to try the journeys at another hour; the browsers' moves
// with it, so the app and the service agree on what "now" is.
const CLOCK_OFFSET_MS = Number(process.env.E2E_CLOCK_OFFSET_MIN ?? 0) * 60_000;

/** The service's "now" in epoch milliseconds, for journeys that work out times themselves. */
export const serviceNow = () => Date.now() + CLOCK_OFFSET_MS;

/** The clinic's time zone, the one the service's times are written in. */
export const CLINIC_ZONE = 'Asia/Kolkata';

/** A fresh browser context (empty storage) at a width, in the clinic's time zone unless told another. */
export async function newContext(
  browser: Browser,
  viewport: ViewportName | { width: number; height: number },
  timezoneId: string = CLINIC_ZONE,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: typeof viewport === 'string' ? VIEWPORTS[viewport] : viewport,
    timezoneId,
    locale: 'en-IN',
  });
  context.setDefaultTimeout(15_000);
  if (CLOCK_OFFSET_MS !== 0) await context.clock.install({ time: Date.now() + CLOCK_OFFSET_MS });
  return context;
}

let launching: Promise<Browser> | undefined;

export type JourneyOptions = {
  /** The browser's time zone; a journey may stand the device elsewhere than the clinic. */
  timezoneId?: string;
};

/**
 * Declares a journey: `run` is executed once at phone width and once at desktop width, each in a
 * fresh browser context (empty storage), in the clinic's time zone unless told another.
 */
export function journey(
  name: string,
  run: (j: Journey) => Promise<void>,
  { timezoneId = CLINIC_ZONE }: JourneyOptions = {},
): void {
  before(async () => {
    // Several journeys in one file share one browser; the first caller launches it.
    launching ??= chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    await launching;
  });
  after(async () => {
    const closing = launching;
    launching = undefined;
    await (await closing)?.close();
  });
  for (const viewport of Object.keys(VIEWPORTS) as ViewportName[]) {
    test(`${name} (${viewport})`, async () => {
      const context = await newContext(await launching!, viewport, timezoneId);
      const page = await context.newPage();
      const j = new Journey(page, context, viewport, name);
      j.clearShots();
      try {
        await run(j);
        if (j.errors.length > 0)
          throw new Error(`Uncaught errors in the page:\n${j.errors.join('\n')}`);
      } catch (err) {
        await j.shot('failure').catch(() => {});
        throw err;
      } finally {
        await context.close();
      }
    });
  }
}
