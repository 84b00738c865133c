import assert from 'node:assert/strict';

import type { Route } from 'playwright-core';

import { journey, tokenFor, type Journey } from './harness';

const PATIENT = '+919830000001';

const signedIn = async (j: Journey, appPath: string) =>
  j.open(appPath, {
    'quorvex.token': await tokenFor(PATIENT),
    'quorvex.onboarded.v1': '1',
    'quorvex.mode': 'patient',
  });

const operation = (path: string) => (url: URL) => url.pathname === `/api/v1/${path}`;

journey('notifications keep a failed load said until one succeeds', async (j) => {
  const { page } = j;
  let failing = true;
  const list = operation('patient/notifications');
  await page.route(list, (route: Route) =>
    failing && route.request().method() === 'GET'
      ? route.abort('connectionrefused')
      : route.continue(),
  );
  await signedIn(j, '/notifications');
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  assert.equal(await page.getByText("You're all caught up").count(), 0);
  await j.screen('notifications-failed');

  // A refresh that brings nothing back changes nothing.
  const again = page.waitForRequest((r) => list(new URL(r.url())));
  await retry.click();
  await again;
  await page.waitForTimeout(300);
  assert.ok(await retry.isVisible());
  assert.equal(await page.getByText("You're all caught up").count(), 0);

  failing = false;
  await retry.click();
  await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
  assert.equal(await retry.count(), 0);
  await j.screen('notifications-after-failure');
});

journey('records show a vital that comes without a status', async (j) => {
  const { page } = j;
  await page.route(operation('patient/records'), async (route) => {
    // A reload still on its way when the page closes finds its route gone.
    await route
      .fetch()
      .then(async (answer) => {
        const body = (await answer.json()) as { vitals: Record<string, unknown>[] };
        const vitals = body.vitals.map(({ status: _, ...vital }) => vital);
        await route.fulfill({ response: answer, json: { ...body, vitals } });
      })
      .catch(() => undefined);
  });
  await signedIn(j, '/records');
  await page.getByRole('heading', { name: 'Health records' }).waitFor();
  await page.getByRole('group', { name: 'Fasting glucose 132 mg/dL', exact: true }).waitFor();
  assert.ok(await page.getByRole('group', { name: 'Pulse 72 bpm', exact: true }).isVisible());
  assert.equal(await page.getByText('High', { exact: true }).count(), 0);
  await j.screen('records-vitals-without-status');
});

journey('a required update whose address cannot be opened shows the address', async (j) => {
  const { page } = j;
  const address = 'http://updates.example.com/quorvex';
  await page.route(operation('app/version'), (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        latest: { version: '9.0.0', build: 9000, notes: ['Faster booking'], url: address },
        update_available: true,
        update_required: true,
      }),
    }),
  );
  await signedIn(j, '/home');
  await page.getByRole('heading', { name: 'Update required' }).waitFor();
  await page.getByRole('button', { name: 'Update now' }).click();
  await page
    .getByText('The update page could not be opened. Open this address yourself:')
    .waitFor();
  await page.getByText(address, { exact: true }).waitFor();
  assert.equal(j.context.pages().length, 1, 'no window was opened');
  await j.screen('update-unopened');
});
