/*
 * Checks that a refused change on the doctor's visit screen is told in a modal dialog that holds
 * focus and closes by keyboard. A booking that can still move on is looked up through the service
 * first, because the screen's main button is what raises the dialog. The change request is then
 * answered inside the browser with a 409, so it never reaches the service and the same booking can
 * be refused twice.
 */
import assert from 'node:assert/strict';

import type { AppointmentDetail, DoctorSession } from '../contract';
import { journey, service, tokenFor, type Journey } from './harness';

const DOCTOR = '9830000002';
const REFUSAL = 'This visit was changed at the desk.';

/** A booking of today that the doctor can still move on (check in or start). */
async function movableBooking(token: string): Promise<string> {
  for (const session of ['morning', 'evening']) {
    const day = await service<Partial<DoctorSession>>(`doctor/session?session=${session}`, {
      token,
    });
    // A reply without slots counts as an empty session, so the search moves on to the evening.
    for (const slot of day.body.slots ?? []) {
      for (const patient of slot.patients) {
        const detail = await service<Partial<AppointmentDetail>>(
          `doctor/appointments/${patient.id}`,
          { token },
        );
        if (detail.body.can?.check_in || detail.body.can?.start) return String(patient.id);
      }
    }
  }
  throw new Error('the demo doctor has no booking to check in or start today');
}

async function focusedName(j: Journey): Promise<string> {
  return j.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

async function focusInsideDialog(j: Journey): Promise<boolean> {
  return j.page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
}

journey('signin dialogs on the web: a refusal told in a modal message', async (j) => {
  const { page } = j;
  const token = await tokenFor(DOCTOR);
  const id = await movableBooking(token);
  // The service refuses the change, so the screen reports it in its message dialog.
  await page.route(/\/api\/v1\/doctor\/appointments\/[^/]+\/(check-in|start)$/, (route) =>
    route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ error: REFUSAL }),
    }),
  );
  await j.openSignedIn(`/visit/${id}`, DOCTOR, 'doctor');
  const main = page.getByRole('button', { name: /^(Check in|Start consult)$/ });
  await main.waitFor();

  const dialog = page.getByRole('dialog', { name: "Couldn't update" });
  // The second round also shows that the main button still works after the first dialog has
  // closed.
  for (const close of ['Escape', 'OK'] as const) {
    await main.click();
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.match((await dialog.textContent()) ?? '', new RegExp(REFUSAL));
    assert.equal(await focusedName(j), 'OK');
    // Tab and Shift+Tab stay inside the dialog.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusInsideDialog(j), true, `${key} left the dialog`);
    }
    if (close === 'Escape') {
      await j.screen('refusal-dialog');
      await page.keyboard.press('Escape');
    } else {
      // Enter goes to whatever the Tab round left focused, with no click to help.
      await page.keyboard.press('Enter');
    }
    // Without this wait, the next round could match the dialog that is still closing.
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await main.isVisible(), true);
  }
});
