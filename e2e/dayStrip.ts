import type { Journey } from './harness';
import { dayCell } from './wallClock';

/** The strip's cell for a day, paging the strip towards it when it is not among the five shown. */
export async function dayButton(j: Journey, date: string) {
  const cell = j.page.getByRole('button', { name: new RegExp(`^${dayCell(date)}(,|$)`) });
  for (const towards of ['Earlier days', 'Later days']) {
    const arrow = j.page.getByRole('button', { name: towards });
    while (!(await cell.isVisible()) && (await arrow.isVisible())) await arrow.click();
  }
  return cell;
}

/**
 * Taps a day on a doctor's page and waits until it is the one shown: the page opens on the first
 * day with a free place, which is another day than the one meant at some hours.
 */
export async function tapDay(j: Journey, doctorId: number | string, date: string) {
  const cell = await dayButton(j, date);
  await Promise.all([
    j.page.waitForResponse((res) =>
      res.url().includes(`/patient/doctors/${doctorId}?date=${date}`),
    ),
    // A day without slots is announced as disabled, which the driver's click would wait out;
    // the pointer itself still reaches it.
    cell.click({ force: true }),
  ]);
  await j.page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[aria-pressed="true"]')].some((el) =>
        el.getAttribute('aria-label')?.startsWith(name),
      ),
    dayCell(date),
  );
}
