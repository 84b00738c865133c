/*
 * A signed-out visitor who opens an unknown address must get the not-found screen, and its home
 * button must lead past the brand heading to the sign-in page.
 */
import assert from 'node:assert/strict';

import { journey } from './harness';

journey('unknown path', async (j) => {
  // A returning visitor: the welcome slides were seen before.
  await j.open('/no/such/page', { 'quorvex.onboarded.v1': '1' });
  const title = j.page.getByText("This page doesn't exist");
  await title.waitFor();
  assert.ok(await j.page.getByText('The link may be old or mistyped.').isVisible());
  await j.screen('not-found');

  await j.page.getByRole('button', { name: 'Go to home' }).click();
  await j.page.getByRole('heading', { name: 'Quorvex' }).first().waitFor();
  await j.screen('brand-panel');
  await j.waitForPath('/login');
  await j.screen('login');
});
