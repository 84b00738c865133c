/*
 * Checks the main navigation for a patient and a doctor, in whichever layout the run uses: a side
 * menu on desktop or a bottom tab list on a phone. The helpers hide that difference, so one
 * journey serves both. It starts signed out, continues as the patient and then signs in as the
 * doctor, comparing the items and the current one along the way.
 */
import assert from 'node:assert/strict';

import { journey, type Journey } from './harness';

const PATIENT = '+919830000001';
const DOCTOR = '+919830000002';

const itemRole = (j: Journey) => (j.desktop ? 'menuitem' : 'tab');

/** The ordinary items of the bar in order, and which of them is current. */
async function bar(j: Journey) {
  const items = j.page.getByRole(itemRole(j));
  // Reading all items at once does not wait for them, so without this line a slow screen would
  // give an empty list.
  await items.first().waitFor();
  // An item counts as current by either mark, since the two layouts use different roles. The
  // result is a list, so two highlighted items would fail the comparison.
  return items.evaluateAll((els) => ({
    names: els.map((el) => el.getAttribute('aria-label')),
    current: els
      .filter(
        (el) =>
          el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-current') === 'page',
      )
      .map((el) => el.getAttribute('aria-label')),
  }));
}

async function expectArrangement(j: Journey, roleLabel: string) {
  const menus = await j.page.getByRole('menu').count();
  const tabLists = await j.page.getByRole('tablist').count();
  if (j.desktop) {
    assert.deepEqual([menus, tabLists], [1, 0], 'a side menu and no bottom tab list on desktop');
    assert.ok(await j.page.getByText('Quorvex', { exact: true }).isVisible());
    assert.ok(await j.page.getByText(roleLabel, { exact: true }).isVisible());
  } else {
    assert.deepEqual([menus, tabLists], [0, 1], 'a bottom tab list and no side menu on a phone');
    assert.equal(await j.page.getByText(roleLabel, { exact: true }).count(), 0);
  }
}

async function pressItem(j: Journey, name: string) {
  await j.page.getByRole(itemRole(j), { name }).click();
}

journey('tab bars', async (j) => {
  // Signed out, a tab route sends the user to sign in.
  await j.open('/records', { 'quorvex.onboarded.v1': '1' });
  await j.waitForPath('/login');

  await j.openSignedIn('/home', PATIENT, 'patient');
  await j.waitForPath('/home');
  assert.deepEqual(await bar(j), {
    names: ['Home', 'Doctors', 'Records', 'Profile'],
    current: ['Home'],
  });
  await expectArrangement(j, 'Patient');
  await j.screen('patient-home');

  await pressItem(j, 'Records');
  await j.waitForPath('/records');
  assert.deepEqual((await bar(j)).current, ['Records']);

  await j.page.getByRole('button', { name: 'Book a visit' }).click();
  await j.waitForPath('/doctors');
  // The screen was reached by a button and not through the bar, yet the bar must follow.
  assert.deepEqual((await bar(j)).current, ['Doctors']);
  await j.screen('patient-doctors');

  // An account without the doctor role is sent out of the doctor view.
  await j.open('/today');
  await j.waitForPath('/home');
  // The patient's items must still be there, with none from the doctor's bar.
  assert.deepEqual((await bar(j)).names, ['Home', 'Doctors', 'Records', 'Profile']);

  await j.openSignedIn('/today', DOCTOR, 'doctor');
  await j.waitForPath('/today');
  assert.deepEqual(await bar(j), {
    names: ['Home', 'Schedule', 'Patients', 'Profile'],
    current: ['Home'],
  });
  await expectArrangement(j, 'Doctor');
  await j.screen('doctor-today');

  await pressItem(j, 'Schedule');
  await j.waitForPath('/schedule');
  assert.deepEqual((await bar(j)).current, ['Schedule']);

  await j.page.getByRole('button', { name: 'Add walk-in' }).click();
  await j.waitForPath('/walkin');
});
