import assert from 'node:assert/strict';

import { journey, newPhone, type Journey } from './harness';

const DOCTOR = '+919830000002';
const CLINIC_ROW = /^Clinic: .+\. Switch clinic$/;

/** What has focus: its name, whether a hidden screen holds it, and whether a dialog does. */
const focus = (j: Journey) =>
  j.page.evaluate(() => {
    const node = document.activeElement as HTMLElement | null;
    return {
      name: node?.getAttribute('aria-label') ?? node?.textContent?.slice(0, 40) ?? '',
      hidden: !!node?.closest('[aria-hidden="true"], [inert]') || !node?.checkVisibility(),
      inDialog: !!node?.closest('[role="dialog"]'),
    };
  });

const tabRole = (j: Journey) => (j.desktop ? 'menuitem' : 'tab');

journey('the keyboard stays in the screen that is shown', async (j) => {
  const { page } = j;
  await j.openSignedIn('/today', DOCTOR);
  await page.getByRole('button', { name: CLINIC_ROW }).waitFor();
  // The other tabs drawn once, so their screens stay in the page behind Today.
  for (const tab of ['Schedule', 'Patients', 'Home']) {
    await page.getByRole(tabRole(j), { name: tab }).click();
    await page.waitForTimeout(300);
  }
  await j.waitForPath('/today');
  await page.getByRole('button', { name: CLINIC_ROW }).waitFor();

  const stops: Awaited<ReturnType<typeof focus>>[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focus(j));
  }
  const hidden = stops.filter((s) => s.hidden).map((s) => s.name);
  assert.deepEqual(hidden, [], 'Tab reached controls of screens that are not shown');
  assert.ok(
    stops.some((s) => CLINIC_ROW.test(s.name)),
    'Tab reaches the clinic line of Today',
  );
  await j.screen('today-after-tabs');
});

journey('the clinic sheet is a dialog to the keyboard', async (j) => {
  const { page } = j;
  await j.openSignedIn('/today', DOCTOR);
  const row = page.getByRole('button', { name: CLINIC_ROW });
  await row.waitFor();
  const before = await row.getAttribute('aria-label');

  await row.focus();
  await page.keyboard.press('Enter');
  await j.waitForPath('/clinics');
  await page.getByRole('dialog', { name: 'Switch clinic' }).getByRole('radio').first().waitFor();
  await j.screen('clinics-sheet');
  assert.ok((await focus(j)).inDialog, 'focus moves into the sheet');
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok((await focus(j)).inDialog, `focus stays in the sheet (stop ${i + 1})`);
  }

  await page.keyboard.press('Escape');
  await j.waitForPath('/today');
  await page.waitForFunction(
    (name) => document.activeElement?.getAttribute('aria-label') === name,
    before,
  );

  // Space chooses a clinic, as it does a radio anywhere.
  await page.keyboard.press('Enter');
  const other = page.getByRole('dialog').getByRole('radio', { checked: false }).first();
  await other.waitFor();
  const chosen = await other.getAttribute('aria-label');
  await other.focus();
  await page.keyboard.press(' ');
  await j.waitForPath('/today');
  await page.getByRole('button', { name: `Clinic: ${chosen}. Switch clinic` }).waitFor();
  // And back, so the other journeys find the doctor's first clinic.
  await page.getByRole('button', { name: CLINIC_ROW }).click();
  await page
    .getByRole('dialog')
    .getByRole('radio', { name: before!.replace(/^Clinic: (.+)\. Switch clinic$/, '$1') })
    .click();
  await page.getByRole('button', { name: before! }).waitFor();
});

journey('Space and the arrow keys work the session settings', async (j) => {
  const { page } = j;
  await j.openSignedIn('/manage?session=morning', DOCTOR);
  const spin = page.getByRole('spinbutton', { name: 'patients per slot' });
  await spin.waitFor();
  await j.screen('manage');

  const evening = page.getByRole('tab', { name: 'Evening' });
  await evening.focus();
  await page.keyboard.press(' ');
  await page.getByRole('tab', { name: 'Evening', selected: true }).waitFor();
  await spin.waitFor();

  const online = page.getByRole('switch', { name: 'Online booking' });
  const wasOn = (await online.getAttribute('aria-checked')) === 'true';
  await online.focus();
  await page.keyboard.press(' ');
  assert.equal(await online.getAttribute('aria-checked'), String(!wasOn));

  const start = Number(await spin.getAttribute('aria-valuenow'));
  await spin.focus();
  await page.keyboard.press('ArrowUp');
  assert.equal(Number(await spin.getAttribute('aria-valuenow')), start + 1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  assert.equal(
    Number(await spin.getAttribute('aria-valuenow')),
    Math.max(Number(await spin.getAttribute('aria-valuemin')), start - 1),
  );

  const slot = page.getByRole('checkbox', { checked: false, disabled: false }).first();
  if ((await slot.count()) > 0) {
    const name = await slot.getAttribute('aria-label');
    await slot.focus();
    await page.keyboard.press(' ');
    await page.getByRole('checkbox', { checked: true }).first().waitFor();
    assert.notEqual(name, null);
    // The blocked chip, white on coral, passes the audit.
    await j.screen('manage-slot-marked');
  }
});

journey('a choice list is a dialog that Space chooses from', async (j) => {
  const { page } = j;
  await j.openSignedIn('/register/professional', newPhone(), 'doctor');
  await page.getByRole('heading', { name: 'Professional details' }).waitFor();
  const field = page.getByRole('button', { name: /^Highest degree: / });
  await field.focus();
  await page.keyboard.press('Enter');
  const list = page.getByRole('dialog', { name: 'Highest degree' });
  await list.waitFor();
  await page.waitForFunction(() => !!document.activeElement?.closest('[role="dialog"]'));

  let name = '';
  for (let i = 0; i < 20 && name !== 'MD'; i++) {
    await page.keyboard.press('Tab');
    const stop = await focus(j);
    assert.ok(stop.inDialog, 'focus stays in the list');
    name = stop.name;
  }
  assert.equal(name, 'MD', 'Tab reaches the option');
  await page.keyboard.press(' ');
  await list.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Highest degree: MD' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('aria-label') === 'Highest degree: MD',
  );
});
