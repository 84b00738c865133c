import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Route } from 'playwright-core';

import { journey, newPhone, service, signIn, tokenFor, type Journey } from './harness';
import { bookFirst, doctorsBySoonest } from './slots';

const PATIENT = '9830000001';
const DOCTOR = '9830000002';

type Visit = { status: string };

/** A sign-in of its own, retried while the service holds back a new code for the number. */
async function freshToken(phoneNumber: string): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await signIn(phoneNumber);
    } catch (err) {
      if (attempt >= 3 || !String(err).includes(' 429')) throw err;
      await new Promise((r) => setTimeout(r, 31_000));
    }
  }
}

async function openWith(j: Journey, token: string, appPath: string, mode = 'patient') {
  await j.open(appPath, {
    'quorvex.token': token,
    'quorvex.onboarded.v1': '1',
    'quorvex.mode': mode,
  });
}

/** A new account whose first booking the clinic has confirmed, which leaves one unread note. */
async function accountWithConfirmedBooking(): Promise<string> {
  const token = await freshToken(newPhone());
  const me = await service('me/profile', {
    token,
    body: { full_name: 'Meera Iyer', date_of_birth: '1992-04-18', request_id: randomUUID() },
  });
  assert.equal(me.status, 200, JSON.stringify(me.body));
  await bookFirst(token, { doctors: await doctorsBySoonest(token) });
  for (let i = 0; i < 60; i++) {
    const lists = await service<{ upcoming: Visit[] }>('patient/appointments', { token });
    if (lists.body.upcoming.some((v) => v.status === 'scheduled')) return token;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('The service did not confirm the booking');
}

journey('records and the complete blood count', async (j) => {
  const { page } = j;
  await openWith(j, await tokenFor(PATIENT), '/records');
  await page.getByRole('heading', { name: 'Health records' }).waitFor();
  await page.getByRole('group', { name: 'Fasting glucose 132 mg/dL, High' }).waitFor();
  assert.ok(await page.getByRole('group', { name: 'SpO₂ 93 %, Low' }).isVisible());
  // A vital without a known status carries no pill.
  assert.ok(await page.getByRole('group', { name: 'Pulse 72 bpm', exact: true }).isVisible());
  // A prescription cannot be opened: its row is no button.
  await page.getByText('Levothyroxine 50 mcg', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Levothyroxine 50 mcg/ }).count(), 0);
  await j.screen('records');

  await page.getByRole('button', { name: 'Lab reports', exact: true }).click();
  await page.getByText('Levothyroxine 50 mcg', { exact: true }).waitFor({ state: 'detached' });
  const blood = page.getByRole('button', {
    name: /^Complete Blood Count, Suraksha Diagnostics · /,
  });
  await blood.waitFor();
  await j.screen('records-lab-reports');

  await blood.click();
  await j.waitForPath(/^\/report\/lab\/\d+$/);
  await page.getByText('Suraksha Diagnostics, Salt Lake · ', { exact: false }).waitFor();
  await page
    .getByRole('group', { name: 'Platelet count 452 ×10³/µL, High. Reference 150 – 410' })
    .waitFor();
  assert.ok(
    await page
      .getByRole('group', { name: 'Vitamin B12 168 pg/mL, Low. Reference 211 – 911' })
      .isVisible(),
  );
  // A value without a range draws no bar: six parameters, five bars.
  assert.equal(await page.getByTestId('range-bar').count(), 5);
  await j.screen('lab-report');

  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/records');
  await blood.waitFor();
});

journey('notifications by day, filtered, and one action followed', async (j) => {
  const { page } = j;
  await openWith(j, await tokenFor(PATIENT), '/notifications');
  await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
  // Journeys booking meanwhile add notices of their own, so there may be several.
  assert.ok(await page.getByText('Booking confirmed', { exact: true }).first().isVisible());
  await j.screen('notifications');
  // Their notices can push the earlier days below the part of the list drawn so far.
  const yesterday = page.getByRole('heading', { name: 'Yesterday', exact: true });
  await j.scrollTo(yesterday);
  assert.ok(await yesterday.isVisible());

  await page.getByRole('button', { name: 'Reports', exact: true }).click();
  await page.getByText('Booking confirmed', { exact: true }).first().waitFor({ state: 'detached' });
  assert.ok(await page.getByText('Lab report ready', { exact: true }).isVisible());
  await j.screen('notifications-reports');

  await page.getByRole('button', { name: 'View records' }).click();
  await j.waitForPath('/records');
  await page.getByRole('heading', { name: 'Health records' }).waitFor();
});

journey('mark all as read clears the bell on home', async (j) => {
  const { page } = j;
  await openWith(j, await accountWithConfirmedBooking(), '/home');
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await j.waitForPath('/notifications');
  await page.getByRole('img', { name: 'Unread' }).waitFor();
  await j.screen('notifications-unread');

  await page.getByRole('button', { name: 'View appointment' }).click();
  await j.waitForPath('/appointments');
  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/notifications');

  // A server fault in a framework's default shape is told in the screen's own words.
  const markPattern = '**/api/v1/patient/notifications';
  const failMark = (route: Route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"statusCode":500,"error":"Internal Server Error","message":"boom"}',
        })
      : route.continue();
  await page.route(markPattern, failMark);
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await page
    .getByRole('alert')
    .filter({ hasText: "Couldn't mark them as read. Try again." })
    .waitFor();
  assert.equal(await page.getByText('Internal Server Error').count(), 0);
  await page.getByRole('img', { name: 'Unread' }).waitFor();
  await j.screen('notifications-mark-failed');
  await page.unroute(markPattern, failMark);

  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await page.getByRole('img', { name: 'Unread' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('alert').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Mark all as read' }).count(), 0);
  await j.screen('notifications-read');

  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/home');
  await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
  assert.equal(await page.getByTestId('round-button-badge').count(), 0);
  await j.screen('home-without-badge');
});

journey('profile with the family, then log out', async (j) => {
  const { page } = j;
  const token = await freshToken(PATIENT);
  await openWith(j, token, '/profile');
  await page.getByRole('heading', { name: 'Profile' }).waitFor();
  await page.getByText(/Aarav Chatterjee \(Child\)/).waitFor();
  assert.ok(await page.getByText(/Subrata Chatterjee \(Parent\)/).isVisible());
  await page.getByRole('button', { name: /^My appointments, \d+ upcoming$/ }).waitFor();
  await page.getByRole('button', { name: 'Health details, B+ · Thyroid' }).waitFor();
  assert.equal(await page.getByRole('button', { name: /^Switch to doctor view/ }).count(), 0);
  await j.screen('profile');

  await page.getByRole('button', { name: 'Log out' }).click();
  await j.waitForPath('/login');
  await j.screen('login-after-log-out');
  assert.equal((await service('me', { token })).status, 401);
});

journey('a doctor switches from the profile to the doctor view', async (j) => {
  const { page } = j;
  await openWith(j, await tokenFor(DOCTOR), '/profile');
  const doctorView = page.getByRole('button', { name: /^Switch to doctor view/ });
  await doctorView.waitFor();
  await j.screen('doctor-profile-patient-view');
  await doctorView.click();
  await j.waitForPath('/today');
  await page.getByRole('button', { name: /^Clinic: .+\. Switch clinic$/ }).waitFor();
  await j.screen('doctor-today');
});
