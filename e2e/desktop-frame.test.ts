import assert from 'node:assert/strict';

import type { DoctorSession, DoctorToday } from '../contract';
import { journey, service, tokenFor, type Journey } from './harness';

const DOCTOR = '+919830000002';

/** How far the first patient row sits from the top of the window. */
const firstRowTop = (j: Journey) =>
  j.page
    .getByRole('button', { name: /, token / })
    .first()
    .evaluate((node) => node.getBoundingClientRect().top);

journey('the wheel scrolls a list wherever the pointer is', async (j) => {
  const { page } = j;
  await j.openSignedIn('/patients', DOCTOR);
  await page
    .getByRole('button', { name: /, token / })
    .first()
    .waitFor();
  await j.screen('patients');
  const width = page.viewportSize()!.width;
  // The right-hand margin at desktop width, the right edge of the column on a phone.
  const before = await firstRowTop(j);
  await page.mouse.move(width - 8, 500);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(
    (top) =>
      document.querySelector('[aria-label*=", token "]')!.getBoundingClientRect().top < top - 100,
    before,
  );
  assert.ok((await firstRowTop(j)) < before - 100, 'the list scrolled under the pointer');
});

/** A booking that can still be moved: one not arrived yet, today or tomorrow. */
async function movableBooking(token: string): Promise<number> {
  const today = (await service<DoctorToday>('doctor/today', { token })).body;
  const tomorrow = new Date(Date.parse(`${today.date}T12:00:00Z`) + 86_400_000)
    .toISOString()
    .slice(0, 10);
  for (const date of [today.date, tomorrow]) {
    for (const session of ['morning', 'evening']) {
      const answer = await service<DoctorSession>(
        `doctor/session?session=${session}&date=${date}`,
        { token },
      );
      if (answer.status !== 200) continue;
      const waiting = answer.body.slots
        .flatMap((slot) => slot.patients)
        .find((p) => p.state === 'not_arrived');
      if (waiting) return Number(waiting.id);
    }
  }
  throw new Error('the seed has no booking to move today or tomorrow');
}

journey('a focused control is never hidden under the floating bar', async (j) => {
  const { page } = j;
  const id = await movableBooking(await tokenFor(DOCTOR));
  await j.openSignedIn(`/reschedule/${id}`, DOCTOR);
  await page.getByRole('radiogroup', { name: 'New time' }).waitFor();
  const bar = page.getByTestId('bottom-bar');
  await bar.waitFor();
  const barTop = await bar.evaluate((node) => node.getBoundingClientRect().top);

  const covered: string[] = [];
  let reached = 0;
  for (let i = 0; i < 50; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((top) => {
      const node = document.activeElement as HTMLElement;
      // Past the last control focus leaves the page for the browser's own bars.
      if (node === document.body || node.closest('[data-testid="bottom-bar"]')) return null;
      const box = node.getBoundingClientRect();
      return {
        name: node.getAttribute('aria-label') ?? node.tagName,
        under: box.bottom > top + 1,
      };
    }, barTop);
    if (!stop) continue;
    reached += 1;
    if (stop.under) covered.push(stop.name);
  }
  assert.ok(reached > 10, 'Tab walks the new times and reasons');
  assert.deepEqual(covered, [], 'controls that took focus under the bar');
  await j.screen('reschedule-focus-end');
});
