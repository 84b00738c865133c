// The patient's doctor list in Chromium, in the exported app served by the reference service: the
// longest main-thread task while a search is typed into it and cleared, and while the whole list
// is scrolled to its end, medians of RUNS visits at a phone's width.
import { longestDuring, median, signedInContext, signIn, wheelUntil } from './lib.mjs';

const RUNS = 3;
const PATIENT = '+919830000001';
const TYPED = 'clinic';

export async function doctorListTasks(browser, base) {
  const token = await signIn(base, PATIENT);
  const res = await fetch(`${base}/api/v1/patient/doctors`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const { results } = await res.json();
  const context = await signedInContext(browser, token, 'patient');
  try {
    const typing = [];
    const scrolling = [];
    for (let i = 0; i <= RUNS; i++) {
      const page = await context.newPage();
      await page.goto(`${base}/doctors`);
      const input = page.getByRole('textbox', { name: 'Search by name, specialty or clinic' });
      await page.getByRole('button', { name: results[0].name, exact: false }).first().waitFor();
      await page.waitForLoadState('networkidle').catch(() => {});
      await page.waitForTimeout(1000);
      const typed = await longestDuring(page, async () => {
        await input.pressSequentially(TYPED, { delay: 60 });
        await page
          .getByText(/doctors? found|No doctors found/)
          .first()
          .waitFor();
        await page.waitForTimeout(800);
        await input.fill('');
        await page.waitForTimeout(1000);
      });
      const scrolled = await longestDuring(page, async () => {
        const atEnd = () =>
          page.evaluate(() => {
            const list = document.querySelector('[data-testid="screen-content"]');
            return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
          });
        await wheelUntil(page, atEnd, 100);
      });
      await page.close();
      if (i === 0) continue; // warm-up
      typing.push(typed);
      scrolling.push(scrolled);
    }
    return { results: results.length, typingMs: median(typing), scrollMs: median(scrolling) };
  } finally {
    await context.close();
  }
}
