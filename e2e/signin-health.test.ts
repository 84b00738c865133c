/*
 * Feeds the health screen a series of unusable answers and checks that each one shows its message,
 * hides the form and blocks finishing. One route handler serves them all from a shared variable,
 * while requests other than GET pass through to the service. The record read at the start is
 * compared with the one at the end to show that nothing was saved.
 */
import assert from 'node:assert/strict';

import { journey, service, tokenFor } from './harness';

const PATIENT = '9830000001';
const UNREADABLE = 'Something went wrong. Please try again.';

// What a broken service or proxy might answer instead of the health record.
const ANSWERS: { name: string; status: number; body: string; shown: string }[] = [
  { name: 'null', status: 200, body: 'null', shown: UNREADABLE },
  { name: 'a list', status: 200, body: '[]', shown: UNREADABLE },
  { name: 'an empty record', status: 200, body: '{}', shown: UNREADABLE },
  { name: 'a text', status: 200, body: '"ok"', shown: UNREADABLE },
  { name: 'invalid JSON', status: 200, body: '{"height_cm": 17', shown: UNREADABLE },
  {
    name: 'a refusal',
    status: 503,
    body: '{"error":"Health details are resting."}',
    shown: 'Health details are resting.',
  },
];

journey('signin health details that cannot be loaded', async (j) => {
  const { page } = j;
  const token = await tokenFor(PATIENT);
  const before = (await service('me/health', { token })).body;
  // The handler reads this variable when a request arrives, so assigning it changes the next reply
  // without registering the route again.
  let answer = ANSWERS[0];
  await page.route('**/api/v1/me/health', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body })
      : route.continue(),
  );

  await j.openSignedIn('/health?setup=1', PATIENT, 'patient');
  for (const [n, next] of ANSWERS.entries()) {
    answer = next;
    // Opening the screen already fetched the first answer; the later ones need a fresh load.
    if (n > 0) await page.reload();
    await page.getByRole('alert').filter({ hasText: next.shown }).waitFor();
    assert.equal(await page.getByLabel('Height in centimetres').count(), 0, next.name);
    assert.equal(await page.getByRole('button', { name: 'Finish setup' }).isDisabled(), true);
    if (n === 0 || n === ANSWERS.length - 1) await j.screen(`load-failed-${n}`);
  }
  // A plain click would wait for the disabled button to become enabled and time out.
  await page.getByRole('button', { name: 'Finish setup' }).click({ force: true });
  assert.equal(new URL(page.url()).pathname, '/health');

  // Nothing was overwritten; the way on is still open.
  assert.deepEqual((await service('me/health', { token })).body, before);
  await page.getByRole('link', { name: 'Skip for now' }).focus();
  await page.keyboard.press(' ');
  await j.waitForPath('/home');
});
