import assert from 'node:assert/strict';

import type { DoctorDetail } from '../contract';
import { freshPatient, signedInAs } from './accounts';
import { dayButton, tapDay } from './dayStrip';
import { journey, service, tokenFor } from './harness';
import { bookThroughService, doctorsBySoonest, findBookable } from './slots';
import { escape, timeText } from './wallClock';

const PATIENT = '9830000001';

const detailOf = async (token: string, id: number | string, date?: string) =>
  (await service<DoctorDetail>(`patient/doctors/${id}${date ? `?date=${date}` : ''}`, { token }))
    .body;

journey('the day strip reaches every offered day', async (j) => {
  const { page } = j;
  const token = await tokenFor(PATIENT);
  let found: { detail: DoctorDetail; later: string; empty: string } | undefined;
  for (const id of await doctorsBySoonest(token)) {
    const detail = await detailOf(token, id);
    const later = detail.days.slice(5).find((d) => d.has_slots)?.date;
    const empty = detail.days.find((d) => !d.has_slots)?.date;
    if (later && empty) {
      found = { detail, later, empty };
      break;
    }
  }
  assert.ok(found, 'the seed has a doctor with a bookable day after the fifth and a day off');
  const { detail, later, empty } = found;

  await j.openSignedIn(`/doctor/${detail.id}`, PATIENT);
  await page.getByText('Select date').waitFor();
  await j.expectTitle(`${detail.name} · Quorvex`);
  await j.screen('doctor-page');

  // A day six or later: the arrows page the strip to it, and its sessions load.
  await tapDay(j, detail.id, later);
  const laterDetail = await detailOf(token, detail.id, later);
  const firstSlot = laterDetail.sessions.flatMap((s) => s.slots)[0];
  assert.ok(firstSlot, 'the later day has a slot');
  await page
    .getByRole('button', { name: new RegExp(`^${escape(timeText(firstSlot.starts_at))}, `) })
    .first()
    .waitFor();
  await j.screen('doctor-page-later-day');

  // A day without slots says so in its name and can be chosen, by keyboard too.
  const off = await dayButton(j, empty);
  assert.equal(await off.getAttribute('aria-disabled'), null);
  assert.equal(await off.getAttribute('disabled'), null);
  await tapDay(j, detail.id, empty);
  await page.getByText('No slots this day').waitFor();
  await j.screen('doctor-page-day-off');
  assert.deepEqual(j.errors, []);
});

journey('a time taken while paying is not offered again', async (j) => {
  const { page } = j;
  // New accounts, so that no booking of the demo family made meanwhile stands in their way.
  const token = await freshPatient();

  // From the far end of the list: the booking journeys look for nearly full slots from its top.
  const { detail, date, slot } = await findBookable(token, {
    doctors: (await doctorsBySoonest(token)).reverse(),
    slot: (s) => s.remaining <= 3,
  });

  await j.open(`/doctor/${detail.id}`, signedInAs(token));
  await page.getByText('Select date').waitFor();
  await tapDay(j, detail.id, date);
  const time = timeText(slot.starts_at);
  await page.getByRole('button', { name: new RegExp(`^${escape(time)}, \\d+ left$`) }).click();
  await page.getByRole('button', { name: new RegExp(`^Book · .*${escape(time)}$`) }).click();
  await j.waitForPath('/payment');
  await page.getByText('Bill details').waitFor();
  await j.screen('payment');

  // Meanwhile other patients take the last places (journeys running alongside may take some).
  const placesLeft = async () =>
    (await detailOf(token, detail.id, date)).sessions
      .flatMap((s) => s.slots)
      .find((s) => s.starts_at === slot.starts_at)?.remaining ?? 0;
  for (let i = 1; (await placesLeft()) > 0; i++) {
    const other = await freshPatient(`Rohan Das ${i}`);
    const self = (await detailOf(other, detail.id, date)).profiles[0];
    const taken = await bookThroughService(other, detail.id, slot.starts_at, self.id);
    assert.ok(
      taken.status === 200 || JSON.stringify(taken.body).includes('just taken'),
      JSON.stringify(taken.body),
    );
  }
  await page.getByRole('button', { name: 'Request booking' }).click();
  await page.getByRole('alert').filter({ hasText: 'This time was just taken' }).waitFor();

  await Promise.all([
    page.waitForResponse((res) => res.url().includes(`/patient/doctors/${detail.id}?date=${date}`)),
    page.getByRole('button', { name: 'Back' }).click(),
  ]);
  await j.waitForPath(`/doctor/${detail.id}`);
  await page.getByRole('button', { name: `${time}, full`, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Choose a time' }).waitFor();
  await j.screen('doctor-page-after-refusal');
  assert.deepEqual(j.errors, []);
});
