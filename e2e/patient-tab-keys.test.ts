/*
 * Tabs through the navigation on the home screen to check that focus follows the drawn order, then
 * opens the doctors list from the keyboard.
 */
import assert from 'node:assert/strict';

import { journey, type Journey } from './harness';

const PATIENT = '+919830000001';

const focused = (j: Journey) =>
  j.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

journey('the keyboard meets the centre action where it is drawn', async (j) => {
  const { page } = j;
  await j.openSignedIn('/home', PATIENT, 'patient');
  await page.getByText('Top doctors near you').waitFor();
  await j.screen('home');

  // The same navigation entries carry a different role at each width.
  const item = j.desktop ? 'menuitem' : 'tab';
  await page.getByRole(item, { name: 'Doctors' }).focus();
  const order = [await focused(j)];
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    order.push(await focused(j));
  }
  assert.deepEqual(order, ['Doctors', 'Book a visit', 'Records', 'Profile']);

  // Focus stands on Profile, so two steps back pass Records and reach the centre action.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(j), 'Book a visit');
  await page.keyboard.press('Enter');
  await j.waitForPath('/doctors');
  await page.getByText(/^\d+ doctors? near you$/).waitFor();
  await j.expectTitle('Find doctors · Quorvex');
  await j.screen('doctors');
  assert.deepEqual(j.errors, []);
});
