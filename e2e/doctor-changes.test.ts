import assert from 'node:assert/strict';

import { freshPatient, signedInAs } from './accounts';
import { tapDay } from './dayStrip';
import { journey, service, tokenFor, type Journey } from './harness';
import { bookFirst } from './slots';
import { dayCell, escape, LONG_WEEKDAYS, timeText, WEEKDAYS } from './wallClock';

const PATIENT = '+919830000001';
const PATIENT_DIGITS = '9830000001';
const DOCTOR = '+919830000002';
const DOCTOR_ID = 1;

type ScheduleSlot = { id: number; starts_at: string; booked: number; capacity: number };
type Schedule = {
  week: { date: string }[];
  sessions: { key: string; slots?: ScheduleSlot[] }[];
};
type DoctorPage = {
  profiles: { id: number; name: string; relationship: string }[];
  sessions: { label: string; slots: { starts_at: string; remaining: number }[] }[];
};
type Today = { date: string; sessions: { key: string; status: string }[] };
type Settings = {
  settings: Record<string, unknown>;
  slots: { starts_at: string; blocked: boolean }[];
};
type Booked = { id: number; name: string; token: number | null };
type Session = { slots: { starts_at: string; patients: Booked[] }[] };

async function answerDialog(j: Journey, button: string): Promise<void> {
  await j.page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click();
}

/** The times a patient can book with the demo doctor on a day. */
async function offeredTimes(patient: string, date: string): Promise<string[]> {
  const page = await service<DoctorPage>(`patient/doctors/${DOCTOR_ID}?date=${date}`, {
    token: patient,
  });
  return page.body.sessions.flatMap((s) =>
    s.slots.filter((slot) => slot.remaining > 0).map((slot) => slot.starts_at),
  );
}

journey('doctor changes: a blocked slot', async (j) => {
  const { page } = j;
  const doctor = await tokenFor(DOCTOR);
  const patient = await tokenFor(PATIENT);
  // The strip's last day, away from the coming days the booking journeys use.
  const week = (await service<Schedule>('doctor/schedule', { token: doctor })).body.week;
  const date = week[week.length - 1].date;
  const day = (await service<Schedule>(`doctor/schedule?date=${date}`, { token: doctor })).body;
  const offered = new Set(await offeredTimes(patient, date));
  const slot = day.sessions
    .flatMap((s) => s.slots ?? [])
    .filter((s) => s.booked === 0 && offered.has(s.starts_at))
    .at(-1);
  assert.ok(slot, 'the last day of the week has an empty slot patients can book');

  await j.openSignedIn('/schedule', DOCTOR, 'doctor');
  await page
    .getByRole('button', { name: new RegExp(`^${dayCell(date, LONG_WEEKDAYS)}, \\d+ booked$`) })
    .click();
  await page
    .getByRole('button', { name: new RegExp(`^${escape(timeText(slot.starts_at))}, `) })
    .click();
  await j.waitForPath(`/slot/${slot.id}`);
  const shown = page.getByRole('main');
  await shown.getByText('Booked patients (0)').waitFor();
  await page.getByRole('img', { name: `0/${slot.capacity} booked` }).waitFor();
  await j.screen('slot');
  await page.getByRole('button', { name: 'Block slot' }).click();
  await j.screen('slot-block-dialog');
  await answerDialog(j, 'Block');
  await j.waitForPath('/schedule');

  assert.ok(
    !(await offeredTimes(patient, date)).includes(slot.starts_at),
    'the blocked slot is no longer offered',
  );

  // The patient's doctor page no longer offers it.
  await j.openSignedIn(`/doctor/${DOCTOR_ID}`, PATIENT, 'patient');
  await page.getByText('Select date').waitFor();
  await tapDay(j, DOCTOR_ID, date);
  await page
    .getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M, (\d+ left|full)$/ })
    .first()
    .waitFor();
  assert.equal(
    await page
      .getByRole('button', { name: new RegExp(`^${escape(timeText(slot.starts_at))}, `) })
      .count(),
    0,
  );
  await j.screen('patient-doctor-page');
});

/** Puts a session back on online booking, keeping the rest of its settings. */
async function openToPatients(doctor: string, date: string, session: string): Promise<void> {
  const where = `date=${date}&session=${session}`;
  const now = (await service<Settings>(`doctor/session-settings?${where}`, { token: doctor })).body;
  const saved = await service('doctor/session-settings', {
    token: doctor,
    body: {
      date,
      session,
      ...now.settings,
      online_booking: true,
      blocked: now.slots.filter((s) => s.blocked).map((s) => s.starts_at),
    },
  });
  assert.equal(saved.status, 200);
}

journey('doctor changes: a walk-in into a session taken off online booking', async (j) => {
  const { page } = j;
  const doctor = await tokenFor(DOCTOR);
  const patient = await tokenFor(PATIENT);
  const today = (await service<Today>('doctor/today', { token: doctor })).body;
  const live = today.sessions.find((s) => s.status === 'live');
  assert.ok(live, 'the seed runs a session now');
  const where = `date=${today.date}&session=${live.key}`;

  // Each run starts from a session that patients can book.
  await openToPatients(doctor, today.date, live.key);

  await j.openSignedIn(`/session?${where}`, DOCTOR, 'doctor');
  await page.getByRole('button', { name: 'Manage slots' }).click();
  await j.waitForPath('/manage');
  const online = page.getByRole('switch', { name: 'Online booking' });
  await online.waitFor();
  await j.screen('manage');
  await online.click();
  await page.getByRole('switch', { name: 'Online booking', checked: false }).waitFor();
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByRole('dialog').getByText('The session has been updated.').waitFor();
  await answerDialog(j, 'OK');
  await j.waitForPath('/session');

  const sessionTimes = new Set(
    (await service<Session>(`doctor/session?${where}`, { token: doctor })).body.slots.map(
      (s) => s.starts_at,
    ),
  );
  const stillOffered = (await offeredTimes(patient, today.date)).filter((t) => sessionTimes.has(t));
  assert.deepEqual(stillOffered, [], 'patients are offered no slot of the session');
  await j.openSignedIn(`/doctor/${DOCTOR_ID}`, PATIENT, 'patient');
  await page.getByText('Select date').waitFor();
  // Today itself: with nothing left to book today the page opens on a later day, whose times
  // may read the same.
  await tapDay(j, DOCTOR_ID, today.date);
  await page
    .getByRole('button', { name: /^\d{1,2}:\d{2} [AP]M, (\d+ left|full)$/ })
    .first()
    .waitFor();
  for (const at of sessionTimes) {
    const left = page.getByRole('button', {
      name: new RegExp(`^${escape(timeText(at))}, \\d+ left$`),
    });
    assert.equal(await left.count(), 0, `${timeText(at)} is not offered`);
  }
  await j.screen('patient-doctor-page-offline');
  await j.openSignedIn(`/session?${where}`, DOCTOR, 'doctor');
  await page.getByRole('button', { name: 'Manage slots' }).waitFor();

  // The walk-in from the centre button: the demo patient's number finds the name.
  const lookup = await service<{ patient: { name: string } | null; slots: { id: number }[] }>(
    `doctor/walkin-options?phone=${PATIENT_DIGITS}`,
    { token: doctor },
  );
  const name = lookup.body.patient?.name;
  assert.ok(name, 'the demo patient has booked with the doctor before');
  assert.ok(lookup.body.slots.length > 0, 'the running session still takes walk-ins');

  await j.open('/today');
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Add walk-in' })
    .click();
  await j.waitForPath('/walkin');
  await page.getByRole('radio', { checked: true }).waitFor();
  await page.getByRole('textbox', { name: 'Patient mobile number' }).fill(`+91 ${PATIENT_DIGITS}`);
  await page.getByText(`Existing patient found: ${name}`).waitFor();
  assert.equal(await page.getByRole('textbox', { name: 'Patient name' }).inputValue(), name);
  await j.screen('walkin');
  await page.getByRole('button', { name: /^Book & issue token #\d+$/ }).click();
  const booked = page
    .getByRole('dialog')
    .getByText(new RegExp(`^${escape(name)} · token #\\d+ at `));
  await booked.waitFor();
  const token = Number(/token #(\d+)/.exec((await booked.textContent()) ?? '')?.[1]);
  await answerDialog(j, 'OK');
  await j.waitForPath(/^\/visit\//);
  await page.getByRole('main').getByText('Not arrived', { exact: true }).waitFor();
  await j.screen('walkin-booking');

  // The token stands in the session's list.
  await j.open(`/session?${where}`);
  // Other journeys run the same clinic day and may check this patient in meanwhile.
  const row = page.getByRole('button', {
    name: new RegExp(`^${escape(name)}, token ${token}, `),
  });
  await j.scrollTo(row);
  await j.screen('session-with-walkin');

  // Patients may book the running session again, as other journeys expect of it.
  await openToPatients(doctor, today.date, live.key);
});

journey('doctor changes: a rescheduled booking', async (j) => {
  const { page } = j;
  const doctor = await tokenFor(DOCTOR);
  // A patient of its own: one person books a doctor once a day, and the demo family's days and
  // notices fill up with the other journeys' bookings.
  const patient = await freshPatient();

  // The patient books the latest free slot of a day from two days ahead, away from the other
  // journeys' picks.
  const { slot, id } = await bookFirst(patient, {
    doctors: [DOCTOR_ID],
    fromDay: 2,
    latestFirst: true,
  });

  await j.openSignedIn(`/visit/${id}`, DOCTOR, 'doctor');
  await page.getByRole('button', { name: 'Reschedule' }).click();
  await j.waitForPath(`/reschedule/${id}`);
  await page.getByRole('radio', { name: `${timeText(slot.starts_at)}, Current` }).waitFor();

  // A day without slots can be chosen and says so; the move waits for a time on another day.
  const offeredDays = (
    await service<{ date: string; days: { date: string; has_slots: boolean }[] }>(
      `doctor/appointments/${id}/reschedule`,
      { token: doctor },
    )
  ).body;
  const bare = offeredDays.days.find((day) => !day.has_slots);
  assert.ok(bare, 'a day without slots is among the offered days');
  const bareCell = page.getByRole('button', { name: `${dayCell(bare.date, WEEKDAYS)}, no slots` });
  await bareCell.scrollIntoViewIfNeeded();
  assert.equal(await bareCell.getAttribute('aria-disabled'), null);
  await bareCell.click();
  await page.getByText('No slots this day').waitFor();
  await page
    .getByRole('button', { name: `${dayCell(bare.date, WEEKDAYS)}, no slots`, pressed: true })
    .waitFor();
  assert.ok(await page.getByRole('button', { name: 'Choose a new time' }).isDisabled());
  await j.screen('reschedule-day-without-slots');
  await page
    .getByRole('button', { name: new RegExp(`^${dayCell(offeredDays.date, WEEKDAYS)}(,|$)`) })
    .click();
  await page.getByRole('radio', { name: `${timeText(slot.starts_at)}, Current` }).waitFor();

  const target = page.getByRole('radio', { name: /, \d+ open$/, disabled: false }).first();
  const label = (await target.getAttribute('aria-label')) ?? '';
  await target.click();
  const options = (
    await service<{ reasons: string[] }>(`doctor/appointments/${id}/reschedule`, { token: doctor })
  ).body.reasons;
  // The two widths give different reasons, so both of them reach the notice text.
  const reason = options[j.desktop ? 1 : 0];
  await page.getByRole('button', { name: reason, exact: true }).click();
  await j.screen('reschedule');
  await page.getByRole('button', { name: /^Move to / }).click();
  await j.waitForPath(`/visit/${id}`);

  const moved = (
    await service<{ starts_at: string }>(`doctor/appointments/${id}`, { token: doctor })
  ).body;
  assert.equal(timeText(moved.starts_at), label.split(',')[0]);
  assert.notEqual(moved.starts_at, slot.starts_at);
  await page
    .getByRole('main')
    .getByText(new RegExp(escape(timeText(moved.starts_at))))
    .first()
    .waitFor();
  await j.screen('booking-moved');

  // The patient sees the new time and, in the notifications, the reason.
  const visits = (
    await service<{ upcoming: { id: number; starts_at: string }[] }>('patient/appointments', {
      token: patient,
    })
  ).body.upcoming;
  assert.equal(visits.find((v) => v.id === id)?.starts_at, moved.starts_at);
  await j.open('/appointments', signedInAs(patient));
  await page
    .getByRole('main')
    .getByText(new RegExp(escape(timeText(moved.starts_at))))
    .first()
    .waitFor();
  await j.screen('patient-appointments');
  await j.open('/notifications');
  await page
    .getByRole('main')
    .getByText(new RegExp(`${escape(timeText(moved.starts_at))}\\. Reason: ${escape(reason)}\\.$`))
    .first()
    .waitFor();
  await j.screen('patient-notifications');
});
