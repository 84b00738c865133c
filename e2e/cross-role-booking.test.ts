import assert from 'node:assert/strict';

import type { DoctorSession, VisitLists } from '../contract';
import { freshPatient, signedInAs } from './accounts';
import { tapDay } from './dayStrip';
import { BASE_URL, journey, Journey, newContext, service, tokenFor } from './harness';
import { findBookable } from './slots';
import { dayCell, escape, timeText } from './wallClock';

const DOCTOR = '+919830000002';
const DOCTOR_ID = 1;
const CLINIC = 'Salt Lake Care Clinic';

/**
 * A coming morning slot of the demo doctor that the journey's own new patient may book, on a day
 * whose list at the doctor's desk has no one of that name yet, so it shows exactly one such row.
 */
async function pickSlot(patient: string, doctor: string) {
  return findBookable(patient, {
    doctors: [DOCTOR_ID],
    // The doctor's mornings are at the default clinic, which the session screen opens.
    session: (s) => s.label.startsWith('Morning') && s.label.includes(CLINIC),
    accept: async ({ date, person }) => {
      const listed = await service<DoctorSession>(`doctor/session?session=morning&date=${date}`, {
        token: doctor,
      });
      return (
        listed.status === 200 &&
        !listed.body.slots.some((s) => s.patients.some((p) => p.name === person.name))
      );
    },
  });
}

journey('cross-role booking', async (j) => {
  const { page } = j;
  // A patient of this run's own, so no booking made elsewhere holds the person at that hour.
  const patientToken = await freshPatient(j.desktop ? 'Nikhil Bose' : 'Ishita Sarkar');
  const doctorToken = await tokenFor(DOCTOR);
  const { date, slot, person } = await pickSlot(patientToken, doctorToken);

  // The patient books the slot in one browser.
  await j.open(`/doctor/${DOCTOR_ID}`, signedInAs(patientToken));
  await page.getByText('Select date').waitFor();
  await tapDay(j, DOCTOR_ID, date);
  await page
    .getByRole('button', { name: new RegExp(`^${escape(timeText(slot.starts_at))}, \\d+ left$`) })
    .click();
  // The account's only person: the page does not ask who the visit is for.
  await page
    .getByRole('button', { name: `Book · ${dayCell(date)}, ${timeText(slot.starts_at)}` })
    .click();
  await j.waitForPath('/payment');
  await page.getByRole('button', { name: 'Request booking' }).click();
  await j.waitForPath('/booked');
  await j.screen('patient-booked');

  const visits = await service<VisitLists>('patient/appointments', {
    token: patientToken,
  });
  const visit = visits.body.upcoming.find(
    (v) =>
      v.doctor?.id === DOCTOR_ID && v.starts_at === slot.starts_at && v.patient === person.name,
  );
  assert.ok(visit, 'the booking reached the service');

  // The doctor, in a browser of their own, finds it under its slot in that session.
  const other = await newContext(j.context.browser()!, j.viewport);
  try {
    await other.addInitScript((token: string) => {
      window.localStorage.setItem('quorvex.token', token);
      window.localStorage.setItem('quorvex.onboarded.v1', '1');
      window.localStorage.setItem('quorvex.mode', 'doctor');
    }, doctorToken);
    const desk = await other.newPage();
    const doctorView = new Journey(desk, other, j.viewport, `${j.name}-doctor`);
    doctorView.clearShots();
    await desk.goto(`${BASE_URL}/session?session=morning&date=${date}`);
    await desk.getByRole('button', { name: /^Upcoming · \d+$/ }).click();
    const row = desk.getByRole('button', {
      name: new RegExp(`^${escape(person.name)}, token \\d*, Not arrived$`),
    });
    await doctorView.scrollTo(row);
    await desk.getByRole('button', { name: `${timeText(slot.starts_at)} slot details` }).waitFor();
    await doctorView.screen('doctor-session');
    await row.click();
    await desk.waitForURL((url) => url.pathname === `/visit/${visit.id}`);
    await desk.getByRole('heading', { name: 'Booking details' }).waitFor();
    await desk.getByRole('main').getByText(person.name, { exact: true }).waitFor();
    await doctorView.screen('doctor-booking');
    assert.deepEqual(doctorView.errors, []);
  } finally {
    await other.close();
  }
});
