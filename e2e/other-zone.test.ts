import assert from 'node:assert/strict';

import type { DoctorSearch, DoctorToday, Notifications } from '../contract';
import { journey, service, serviceNow, tokenFor } from './harness';
import { dayCell, LONG_WEEKDAYS, timeText } from './wallClock';

// The device stands in California while the clinic and the service keep India's clock.
const ELSEWHERE = { timezoneId: 'America/Los_Angeles' };
const DOCTOR = '+919830000002';
const PATIENT = '+919830000001';

/** India's wall clock now, written into UTC fields as the service writes its times. */
const indiaNowMs = () => serviceNow() + 330 * 60_000;
const wallMs = (iso: string) => Date.parse(`${iso.slice(0, 19)}Z`);
const indiaToday = () => new Date(indiaNowMs()).toISOString().slice(0, 10);

/** How long ago, in the list's words, an entry written at `at` was made, seen now. */
function agoNow(at: string): string {
  const minutes = Math.max(0, Math.round((indiaNowMs() - wallMs(at)) / 60_000));
  if (minutes < 60) return `${Math.max(1, minutes)}m`;
  return `${Math.round(minutes / 60)}h`;
}

journey(
  "a doctor abroad sees the clinic's today",
  async (j) => {
    const { page } = j;
    const token = await tokenFor(DOCTOR);
    const today = (await service<DoctorToday>('doctor/today', { token })).body;
    assert.equal(today.date, indiaToday(), 'the service keeps India’s date');

    await j.openSignedIn('/today', DOCTOR);
    await page.getByRole('button', { name: /^Clinic: / }).waitFor();
    const hour = new Date(indiaNowMs()).getUTCHours();
    const greeting = hour < 12 ? 'Good morning' : hour < 17 ? 'Good afternoon' : 'Good evening';
    await page.getByText(new RegExp(`^${greeting}`)).waitFor();
    await j.screen('today-abroad');

    await page.getByRole(j.desktop ? 'menuitem' : 'tab', { name: 'Schedule' }).click();
    await j.waitForPath('/schedule');
    await page
      .getByRole('button', {
        name: new RegExp(`^${dayCell(today.date, LONG_WEEKDAYS)}, `),
        pressed: true,
      })
      .waitFor();
    await j.screen('schedule-abroad');
  },
  ELSEWHERE,
);

journey(
  'a patient abroad sees times as the clinic keeps them',
  async (j) => {
    const { page } = j;
    const token = await tokenFor(PATIENT);

    const doctors = (await service<DoctorSearch>('patient/doctors?sort=soonest', { token })).body;
    const soon = doctors.results.find((doc) => doc.next_slot?.startsWith(indiaToday()));
    await j.openSignedIn('/doctors', PATIENT, 'patient');
    await page.getByText(/^\d+ doctors? near you$/).waitFor();
    if (soon?.next_slot) {
      await page
        .getByText(`Today, ${timeText(soon.next_slot)}`)
        .first()
        .waitFor();
    }
    await j.screen('doctors-abroad');

    const list = (await service<Notifications>('patient/notifications', { token })).body;
    const first = list.items[0];
    assert.ok(first?.at.startsWith(indiaToday()), 'the seed has a notification from today');
    const before = agoNow(first.at);
    await j.open('/notifications');
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    const shown = await page
      .getByText(/^\d+[mh]$/)
      .first()
      .textContent();
    assert.ok(
      shown === before || shown === agoNow(first.at),
      `the newest entry reads "${shown}", made ${before} ago on India's clock`,
    );
    await j.screen('notifications-abroad');
  },
  ELSEWHERE,
);
