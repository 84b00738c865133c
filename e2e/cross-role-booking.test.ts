/*
 * Follows one booking through both roles: the patient makes it in the journey's own page, and the
 * doctor finds and opens it in a second browser context. pickSlot first reads both sides of the
 * service for a slot and a person whose name will be unambiguous in the doctor's list. The visit
 * id read back from the service then ties the patient's booking to the page the doctor reaches.
 * Each context has its own localStorage, so the two sign-ins do not overwrite each other.
 */
import assert from 'node:assert/strict';

import type { DoctorDetail, DoctorSession, VisitLists } from '../contract';
import { BASE_URL, journey, Journey, service, tokenFor, VIEWPORTS } from './harness';
import { dayCell, escape, timeText } from './wallClock';

const PATIENT = '+919830000001';
const DOCTOR = '+919830000002';
const DOCTOR_ID = 1;
const CLINIC = 'Salt Lake Care Clinic';

/**
 * A morning slot of the demo doctor on a coming day, and one of the patient's persons who has no
 * booking in that session yet, so the doctor's list shows exactly one row of that name.
 */
async function pickSlot(patient: string, doctor: string) {
  const first = (await service<DoctorDetail>(`patient/doctors/${DOCTOR_ID}`, { token: patient }))
    .body;
  for (const day of first.days.slice(1).filter((d) => d.available)) {
    const detail = (
      await service<DoctorDetail>(`patient/doctors/${DOCTOR_ID}?date=${day.date}`, {
        token: patient,
      })
    ).body;
    const slot = detail.sessions
      // The doctor's mornings are at the default clinic, which the session screen opens.
      .filter((s) => s.label.startsWith('Morning') && s.label.includes(CLINIC))
      .flatMap((s) => s.slots)
      .find((s) => s.remaining >= 1);
    if (!slot) continue;
    const listed = await service<DoctorSession>(`doctor/session?session=morning&date=${day.date}`, {
      token: doctor,
    });
    if (listed.status !== 200) continue;
    // Names are compared rather than ids because the doctor's row is later found by its name.
    const names = new Set(listed.body.slots.flatMap((s) => s.patients.map((p) => p.name)));
    // When the session already lists every profile by name, no person is found and the search goes
    // on to the next day.
    const person = detail.profiles.find((p) => !names.has(p.name));
    if (person) return { date: day.date, slot, person };
  }
  throw new Error('No coming morning of the demo doctor has a free place for a new person');
}

journey('cross-role booking', async (j) => {
  const { page } = j;
  const patientToken = await tokenFor(PATIENT);
  const doctorToken = await tokenFor(DOCTOR);
  const { date, slot, person } = await pickSlot(patientToken, doctorToken);

  // The patient books the slot in one browser.
  await j.openSignedIn(`/doctor/${DOCTOR_ID}`, PATIENT, 'patient');
  await page.getByText('Select date').waitFor();
  await page.getByRole('button', { name: dayCell(date), exact: true }).click();
  await page
    .getByRole('button', {
      name: `${timeText(slot.starts_at)}, ${slot.remaining} left`,
      exact: true,
    })
    .click();
  // The account holder's own chip ends in " (you)", and the exact match below fails without it.
  const chip = person.relationship === 'self' ? `${person.name} (you)` : person.name;
  await page.getByRole('button', { name: chip, exact: true }).click();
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
  const other = await j.context.browser()!.newContext({
    viewport: VIEWPORTS[j.viewport],
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
  });
  try {
    other.setDefaultTimeout(15_000);
    // The script runs before the page's own scripts, so the app finds the token and mode at its
    // first read. The token is passed as an argument because the function runs inside the page and
    // cannot see variables out here.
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
    // The row may not be drawn until the list is scrolled near it, so up to 40 turns of 500 pixels
    // look for it. The pointer is placed first because the wheel acts on what lies under it.
    for (let i = 0; i < 40 && (await row.count()) === 0; i++) {
      await desk.mouse.move(j.desktop ? 640 : 195, 420);
      await desk.mouse.wheel(0, 500);
      await desk.waitForTimeout(150);
    }
    await desk.getByRole('button', { name: `${timeText(slot.starts_at)} slot details` }).waitFor();
    await doctorView.screen('doctor-session');
    await row.click();
    await desk.waitForURL((url) => url.pathname === `/visit/${visit.id}`);
    await desk.getByRole('heading', { name: 'Booking details' }).waitFor();
    await desk.getByRole('main').getByText(person.name, { exact: true }).waitFor();
    await doctorView.screen('doctor-booking');
    // This Journey is separate from `j`, so its errors are asserted here on their own.
    assert.deepEqual(doctorView.errors, []);
  } finally {
    await other.close();
  }
});
