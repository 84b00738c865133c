import assert from 'node:assert/strict';

import type { AppVersion } from '../contract';
import { journey, newPhone, ORIGINS, service, signIn, type Journey } from './harness';

const SEEN = { 'quorvex.onboarded.v1': '1' };
const PATIENT = '+919830000001';

/** Signs a new number in through the form, from the sign-in screen to profile setup. */
async function signInThroughForm(j: Journey): Promise<void> {
  await j.page.getByLabel('Mobile number', { exact: true }).last().fill(newPhone());
  await j.page.getByRole('button', { name: 'Get OTP' }).last().click();
  await j.waitForPath('/verify');
  await j.page.getByRole('button', { name: /^Testing mode · your code is \d{4}/ }).click();
  await j.waitForPath('/setup');
}

journey('ground the app signs in opened as localhost and as 127.0.0.1', async (j) => {
  // Browser storage is kept per origin, so the second round starts signed out although both share
  // one browser context.
  for (const [name, origin] of Object.entries(ORIGINS)) {
    await j.open('/login', SEEN, origin);
    await j.page.getByRole('heading', { name: 'Welcome to Quorvex' }).waitFor();
    await signInThroughForm(j);
    assert.equal(new URL(j.page.url()).origin, origin);
    await j.page.getByLabel('Full name').waitFor();
    await j.screen(`setup-${name}`);

    // Browser Back after signing in leaves the sign-in screens behind.
    await j.page.goBack();
    // Back has no single right destination, so there is no path to wait for. After a short pause
    // the test only rules out the sign-in screens; about:blank, for one, has the pathname "blank"
    // and passes.
    await j.page.waitForTimeout(500);
    const at = new URL(j.page.url());
    assert.ok(!['/login', '/verify'].includes(at.pathname), `Back showed ${at.pathname}`);
    assert.equal(await j.page.getByRole('button', { name: 'Get OTP' }).count(), 0);
  }
});

journey('ground signed out on a route that needs an account goes to sign in', async (j) => {
  for (const route of ['/appointments', '/health', '/doctor/2', '/register/status', '/home']) {
    await j.open(route, SEEN);
    await j.waitForPath('/login');
  }
  await j.page.getByRole('heading', { name: 'Welcome to Quorvex' }).waitFor();
  await j.screen('login-after-redirect');

  // A session the service has ended: the next request's 401 signs out and leads to sign in.
  const token = await signIn(PATIENT);
  await j.open('/home', { ...SEEN, 'quorvex.token': token, 'quorvex.mode': 'patient' });
  await j.waitForPath('/home');
  await j.page.getByRole(j.desktop ? 'menuitem' : 'tab', { name: 'Home' }).waitFor();
  // The session is ended behind the page's back: the browser still holds the token and learns of
  // it only from a refused request.
  assert.equal((await service('auth/logout', { method: 'POST', token })).status, 200);
  // Any request from now on is refused; one may already be under way when the tab is pressed,
  // and then the bar goes before the press lands.
  await j.page
    .getByRole(j.desktop ? 'menuitem' : 'tab', { name: 'Doctors' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await j.waitForPath('/login');
  // A page load would write the token back into storage, so this holds only if the app reaches
  // sign in without reloading.
  assert.equal(await j.page.evaluate(() => localStorage.getItem('quorvex.token')), null);
});

/** Answers the update check with `answer`, recording what the app asked. */
async function answerUpdateCheck(j: Journey, answer: AppVersion, asked: string[]): Promise<void> {
  // Removes the earlier answer first, so a second call replaces it and one handler is left in
  // place.
  await j.page.unroute('**/api/v1/app/version*');
  await j.page.route('**/api/v1/app/version*', (route) => {
    asked.push(new URL(route.request().url()).search);
    return route.fulfill({ json: answer });
  });
}

/**
 * The version is built from the build number: 42 gives 1.42.0, the text the required dialog must
 * show.
 */
const release = (build: number) => ({
  version: `1.${build}.0`,
  build,
  notes: ['Token numbers on the home screen', 'Faster doctor search'],
  url: 'https://play.google.com/store/apps/details?id=com.quorvex.app',
});

journey('ground update notices over a screen', async (j) => {
  const asked: string[] = [];
  await answerUpdateCheck(
    j,
    { latest: release(42), update_available: true, update_required: false },
    asked,
  );
  await j.openSignedIn('/home', PATIENT, 'patient');
  const available = j.page.getByRole('dialog', { name: 'Update available' });
  await available.waitFor();
  assert.deepEqual(asked[0], '?platform=web&build=0');
  assert.ok(await available.getByText("What's new").isVisible());
  assert.ok(await available.getByText('•  Faster doctor search').isVisible());
  await j.screen('update-available');

  await available.getByRole('button', { name: 'Later' }).click();
  await available.waitFor({ state: 'detached' });
  assert.equal(await j.page.evaluate(() => localStorage.getItem('quorvex.update.dismissed')), '42');
  // The page asks again after the reload and, answered, still shows no notice. (The network
  // need not go quiet: a visit under way keeps its live stream open.)
  const checks = asked.length;
  await j.page.reload();
  await j.waitForPath('/home');
  await j.page.waitForFunction(() => document.querySelector('[role="main"]') !== null);
  for (let i = 0; i < 100 && asked.length === checks; i++) await j.page.waitForTimeout(100);
  assert.ok(asked.length > checks, 'the reloaded page checks for an update');
  await j.page.waitForTimeout(500);
  assert.equal(await j.page.getByRole('dialog', { name: 'Update available' }).count(), 0);

  // A required build shows whatever was put off, and cannot be left.
  await answerUpdateCheck(
    j,
    { latest: release(42), update_available: true, update_required: true },
    asked,
  );
  await j.page.reload();
  const required = j.page.getByRole('dialog', { name: 'Update required' });
  await required.waitFor();
  assert.ok(
    await required
      .getByText(
        'This version of Quorvex is no longer supported. Install version 1.42.0 to continue.',
      )
      .isVisible(),
  );
  assert.equal(await required.getByRole('button', { name: 'Later' }).count(), 0);
  await j.page.keyboard.press('Escape');
  assert.ok(await required.isVisible());
  await j.screen('update-required');
});
