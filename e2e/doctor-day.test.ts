import assert from 'node:assert/strict';

import type { DoctorSession, DoctorToday } from '../contract';
import { journey, service, tokenFor, type Journey } from './harness';
import { escape } from './wallClock';

const DOCTOR = '+919830000002';
const CLINICS = { first: 'Salt Lake Care Clinic', second: 'New Town Medical Centre' };

const clinicRow = (name: string) => `Clinic: ${name}. Switch clinic`;
const tabRole = (j: Journey) => (j.desktop ? 'menuitem' : 'tab');

async function stat(j: Journey, id: string): Promise<number> {
  return Number(await j.page.getByTestId(`stat-${id}`).textContent());
}

journey('doctor day', async (j) => {
  const { page } = j;
  const token = await tokenFor(DOCTOR);
  await j.openSignedIn('/', DOCTOR);
  await j.waitForPath('/today');
  await page.getByRole('button', { name: clinicRow(CLINICS.first) }).waitFor();
  await j.screen('today');
  const checkedBefore = await stat(j, 'checked_in');

  // The other clinic and back: each shows its own day.
  await page.getByRole('button', { name: clinicRow(CLINICS.first) }).click();
  await j.waitForPath('/clinics');
  await page.getByRole('radio', { name: CLINICS.first, checked: true }).waitFor();
  await j.screen('clinics');
  await page.getByRole('radio', { name: CLINICS.second }).click();
  await j.waitForPath('/today');
  await page.getByRole('button', { name: clinicRow(CLINICS.second) }).waitFor();
  await j.screen('today-second-clinic');
  await page.getByRole('button', { name: clinicRow(CLINICS.second) }).click();
  await page.getByRole('radio', { name: CLINICS.first }).click();
  await page.getByRole('button', { name: clinicRow(CLINICS.first) }).waitFor();

  // The running session, and a patient of it who has not arrived yet.
  const today = (await service<DoctorToday>('doctor/today', { token })).body;
  const live = today.sessions.find((s) => s.status === 'live');
  assert.ok(live, 'the seed runs a session now');
  await page
    .getByRole('button', { name: new RegExp(`^${escape(live.label)}, \\d+ of \\d+ booked$`) })
    .click();
  await j.waitForPath('/session');
  await page.getByRole('button', { name: /^All · \d+$/ }).waitFor();
  await j.screen('session');

  const session = (
    await service<DoctorSession>(`doctor/session?session=${live.key}&date=${today.date}`, { token })
  ).body;
  const waiting = session.slots.flatMap((s) => s.patients).filter((p) => p.state === 'not_arrived');
  // The two widths run one after the other against one database: each takes its own patient.
  const patient = waiting[j.desktop ? Math.min(1, waiting.length - 1) : 0];
  assert.ok(patient, 'the running session has a patient who has not arrived');
  await page.getByRole('button', { name: /^Upcoming · \d+$/ }).click();
  const row = page.getByRole('button', {
    name: `${patient.name}, token ${patient.token ?? ''}, Not arrived`,
  });
  await j.scrollTo(row);
  await row.click();

  await j.waitForPath(`/visit/${patient.id}`);
  // Earlier screens of the stack stay in the page, hidden: look inside the one shown.
  const shown = page.getByRole('main');
  await shown.getByText('Not arrived', { exact: true }).waitFor();
  await j.screen('booking');
  await page.getByRole('button', { name: 'Check in' }).click();
  await shown.getByText(/^Checked in \d{1,2}:\d{2} [AP]M$/).waitFor();
  await page.getByRole('button', { name: 'Start consult' }).click();
  await shown.getByText('With you', { exact: true }).waitFor();
  await j.screen('booking-with-you');

  // Back on Today the counts follow the change at once.
  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/session');
  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/today');
  const after = (await service<DoctorToday>('doctor/today', { token })).body.stats;
  assert.ok(after.checked_in > checkedBefore, 'the check-in counts as an arrival');
  await page
    .getByTestId('stat-checked_in')
    .filter({ hasText: new RegExp(`^${after.checked_in}$`) })
    .waitFor();
  await j.screen('today-after');

  // Another day of the week in Schedule.
  await page.getByRole(tabRole(j), { name: 'Schedule' }).click();
  await j.waitForPath('/schedule');
  const days = page.getByRole('button', { name: /, \d+ booked$/ });
  await days.first().waitFor();
  await j.screen('schedule');
  const other = days.and(page.locator('[aria-pressed="false"]')).last();
  const otherName = await other.getAttribute('aria-label');
  await other.click();
  await page.getByRole('button', { name: otherName ?? '', pressed: true }).waitFor();
  await page
    .getByText('No slots this day')
    .or(page.getByRole('button', { name: / · .* – .*, \d+\/\d+$/ }).first())
    .waitFor();
  await j.screen('schedule-other-day');

  await page.getByRole(tabRole(j), { name: 'Patients' }).click();
  await j.waitForPath('/patients');
  await page
    .getByRole('button', { name: new RegExp(`^${escape(patient.name)}, `) })
    .first()
    .waitFor();
  await j.screen('patients');

  // The profile opens the patient view of the same account, and the patient profile leads back.
  await page.getByRole(tabRole(j), { name: 'Profile' }).click();
  await j.waitForPath('/me');
  await page.getByRole('button', { name: /^My clinics, 2 clinics · switch clinic$/ }).waitFor();
  await j.screen('profile');
  await page.getByRole('button', { name: /^Switch to patient view/ }).click();
  await j.waitForPath('/home');
  await j.screen('patient-home');
  await page.getByRole(tabRole(j), { name: 'Profile' }).click();
  await j.waitForPath('/profile');
  await page.getByRole('button', { name: /^Switch to doctor view/ }).click();
  await j.waitForPath('/today');
  await page.getByRole('button', { name: clinicRow(CLINICS.first) }).waitFor();

  // The seeded busy day: one session of 300 bookings a week ahead scrolls to its last slot.
  const busy = new Date(`${today.date}T12:00:00Z`);
  busy.setUTCDate(busy.getUTCDate() + 6);
  const busyDate = busy.toISOString().slice(0, 10);
  await page.goto(`${page.url().split('/today')[0]}/session?session=morning&date=${busyDate}`);
  await page.getByRole('button', { name: /^All · \d+$/ }).waitFor();
  const total = Number(
    (await page.getByRole('button', { name: /^All · \d+$/ }).getAttribute('aria-label'))?.split(
      ' · ',
    )[1],
  );
  assert.ok(total >= 300, `the busy day lists ${total} bookings`);
  const last = page.getByRole('button', { name: '6:50 PM slot details' });
  await j.scrollTo(last);
  await last.waitFor();
  await j.screen('busy-session-end');
});
