import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Page, Route } from 'playwright-core';

import { signedInAs } from './accounts';
import { journey, newPhone, service, signIn, tokenFor } from './harness';

const PATIENT = '+919830000001';
const DOCTOR = '+919830000002';

// A server fault in a web framework's default shape: its words are meant for operators.
const FAULT = JSON.stringify({
  statusCode: 500,
  error: 'Internal Server Error',
  message: 'SQLITE_BUSY: database is locked',
});

/** Makes the service answer GETs (or the given method) of the path with the framework's fault. */
async function breakPath(page: Page, path: string, method = 'GET'): Promise<() => Promise<void>> {
  const pattern = `**/api/v1/${path}`;
  const handler = (route: Route) =>
    route.request().method() === method
      ? route.fulfill({ status: 500, contentType: 'application/json', body: FAULT })
      : route.continue();
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

async function noRawFault(page: Page): Promise<void> {
  assert.equal(await page.getByText('Internal Server Error').count(), 0);
  assert.equal(await page.getByText(/SQLITE_BUSY/).count(), 0);
}

journey('bad answers: the account cannot be read at start', async (j) => {
  const { page } = j;
  const mend = await breakPath(page, 'me');
  const token = await j.openSignedIn('/', PATIENT, 'patient');

  const failure = page.getByRole('dialog', { name: "Couldn't open your account" });
  await failure
    .getByRole('alert')
    .filter({ hasText: "Couldn't open your account. Try again." })
    .waitFor();
  await noRawFault(page);
  // Still signed in on this device: the token stays, and no sign-in screen poses as the answer.
  assert.equal(await page.evaluate(() => localStorage.getItem('quorvex.token')), token);
  assert.notEqual(new URL(page.url()).pathname, '/login');
  await j.screen('start-failed');

  // Retry while the fault lasts says so again; once the service answers, the account opens.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await failure.getByRole('alert').waitFor();
  await mend();
  await failure.getByRole('button', { name: 'Retry' }).click();
  await j.waitForPath('/home');
  await failure.waitFor({ state: 'detached' });
  await j.screen('start-retried');
});

journey('bad answers: a block that fails keeps the slot screen', async (j) => {
  const { page } = j;
  // An empty slot whose block the service fails: the slot screen stays, says so, and a second
  // try once the service answers closes it.
  const token = await tokenFor(DOCTOR);
  type Day = { week: { date: string }[]; sessions: { slots?: { id: number; booked: number }[] }[] };
  const week = (await service<Day>('doctor/schedule', { token })).body.week;
  let slot: { id: number; booked: number } | undefined;
  for (const { date } of week) {
    const day = (await service<Day>(`doctor/schedule?date=${date}`, { token })).body;
    slot = day.sessions.flatMap((s) => s.slots ?? []).find((s) => s.booked === 0);
    if (slot) break;
  }
  assert.ok(slot, 'a day of the week has an empty slot');

  const slotPath = `doctor/slots/${slot.id}`;
  const mendSlot = await breakPath(page, slotPath, 'POST');
  await j.openSignedIn(`/slot/${slot.id}`, DOCTOR, 'doctor');
  await page.getByText('Booked patients (0)').waitFor();
  await page.getByRole('button', { name: 'Block slot' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block', exact: true }).click();
  const told = page.getByRole('dialog').filter({ hasText: "Couldn't block the slot" });
  await told.waitFor();
  await noRawFault(page);
  await j.screen('block-failed');
  await told.getByRole('button').first().click();
  await told.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, `/slot/${slot.id}`);

  // The second try is answered as the service answers a block, without blocking a slot that
  // other journeys may be booking: the screen closes.
  await mendSlot();
  const blocked = { ...(await service(slotPath, { token })).body, is_active: false };
  await page.route(`**/api/v1/${slotPath}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(blocked),
        })
      : route.continue(),
  );
  await page.getByRole('button', { name: 'Block slot' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Block', exact: true }).click();
  await page.waitForURL((url) => url.pathname !== `/slot/${slot.id}`);
});

journey(
  'bad answers: health details that fail to load, and a save the expired session refuses',
  async (j) => {
    const { page } = j;
    // An account of its own, signed in again through the screens below without waiting on a
    // code that another journey has just asked for.
    const phone = newPhone();
    const token = await signIn(phone);
    const profile = await service('me/profile', {
      token,
      body: { full_name: 'Kavya Menon', date_of_birth: '1990-07-12', request_id: randomUUID() },
    });
    assert.equal(profile.status, 200, JSON.stringify(profile.body));
    const mend = await breakPath(page, 'me/health');
    await j.open('/health', signedInAs(token));
    await page
      .getByRole('alert')
      .filter({ hasText: 'Something went wrong. Please try again.' })
      .waitFor();
    await noRawFault(page);
    await j.screen('health-load-failed');
    await mend();
    await page.getByRole('button', { name: 'Retry' }).click();
    const allergies = page.getByLabel('Allergies');
    await allergies.waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);

    // The service ends the session during the save: the sign-in screen says why, and signing in
    // again as the same account brings back what was typed (nothing was saved).
    const expire = (route: Route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: '{"error":"Please sign in again."}',
          })
        : route.continue();
    await page.route('**/api/v1/me/health', expire);
    const typed = `Penicillin ${j.viewport}`;
    await allergies.fill(typed);
    await page.getByRole('button', { name: 'Save' }).click();
    await j.waitForPath('/login');
    await page.getByText('Your session has expired. Sign in again to carry on.').waitFor();
    await j.screen('session-expired');
    await page.unroute('**/api/v1/me/health', expire);

    await page.getByLabel('Mobile number', { exact: true }).fill(phone);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await j.waitForPath('/verify');
    await page.getByRole('button', { name: /^Testing mode · your code is \d{4}/ }).click();
    await j.waitForPath('/health');
    await page.getByLabel('Allergies').waitFor();
    assert.equal(await page.getByLabel('Allergies').inputValue(), typed);
    await j.screen('health-given-back');
  },
);

journey('bad answers: the patient profile says what it could not load', async (j) => {
  const { page } = j;
  const mend = await breakPath(page, 'patient/appointments');
  await j.openSignedIn('/profile', PATIENT, 'patient');
  await page.getByRole('alert').filter({ hasText: "Couldn't load your appointments." }).waitFor();
  await noRawFault(page);
  await j.screen('profile-appointments-failed');
  await mend();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('alert').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: /^My appointments, \d+ upcoming$/ }).waitFor();
});

journey('bad answers: the clinic sheet says what failed and loads again', async (j) => {
  const { page } = j;
  await j.openSignedIn('/today', DOCTOR, 'doctor');
  const clinicRow = page.getByRole('button', { name: /^Clinic: .*\. Switch clinic$/ });
  await clinicRow.waitFor();

  const mend = await breakPath(page, 'doctor/clinics');
  await clinicRow.click();
  await j.waitForPath('/clinics');
  const sheet = page.getByRole('dialog', { name: 'Switch clinic' });
  await sheet
    .getByRole('alert')
    .filter({ hasText: 'Something went wrong. Please try again.' })
    .waitFor();
  await noRawFault(page);
  await j.screen('clinics-failed');
  await mend();
  await sheet.getByRole('button', { name: 'Retry' }).click();
  await sheet.getByRole('radio').first().waitFor();
  assert.equal(await sheet.getByRole('alert').count(), 0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await j.waitForPath('/today');
});
