import assert from 'node:assert/strict';

import type { DoctorDetail, Id, OpenSlot, Visit, VisitLists } from '../contract';
import { tapDay } from './dayStrip';
import { journey, service, tokenFor, type Journey } from './harness';
import { bookThroughService, doctorsBySoonest, findBookable } from './slots';
import { dayCell, escape, shortDate, timeText } from './wallClock';

const PATIENT = '9830000001';

// The demo doctor's days belong to the journeys that book with him from the doctor's side.
const DEMO_DOCTOR = 1;

/** The other doctors, the soonest free first. */
async function otherDoctors(token: string): Promise<Id[]> {
  return (await doctorsBySoonest(token)).filter((id) => id !== DEMO_DOCTOR);
}

async function chooseSlot(j: Journey, doctorId: Id, date: string, slot: OpenSlot) {
  const { page } = j;
  await tapDay(j, doctorId, date);
  // Journeys running meanwhile may take a place of it.
  const label = new RegExp(`^${escape(timeText(slot.starts_at))}, \\d+ left$`);
  await page.getByRole('button', { name: label }).click();
  return page.getByRole('button', {
    name: `Book · ${dayCell(date)}, ${timeText(slot.starts_at)}`,
  });
}

journey('booking for a family member', async (j) => {
  const { page } = j;
  const token = await tokenFor(PATIENT);
  const {
    detail,
    date,
    slot,
    person: child,
  } = await findBookable(token, {
    doctors: await otherDoctors(token),
    slot: (s, all) => s.remaining >= 3 && all.some((o) => o.remaining <= 0),
    person: (p) => p.relationship === 'child',
  });

  await j.openSignedIn('/home', PATIENT);
  await page.getByText('Top doctors near you').waitFor();
  await page.getByText('UPCOMING VISIT').or(page.getByText('NO UPCOMING VISITS')).first().waitFor();
  await j.screen('home');

  await page.getByRole('searchbox', { name: 'Search doctors, clinics, tests' }).click();
  await j.waitForPath('/doctors');
  await page.getByText(/^\d+ doctors? near you$/).waitFor();
  await j.screen('doctors');

  await page
    .getByLabel('Search by name, specialty or clinic')
    .fill(`  ${detail.name.replace('Dr. ', '')}  `);
  await page.getByText(/^\d+ doctors? found$/).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${escape(detail.name)}, `) }).click();
  await j.waitForPath(`/doctor/${detail.id}`);
  await page.getByText('Select date').waitFor();

  const book = await chooseSlot(j, detail.id, date, slot);
  const full = page.getByRole('button', { name: /, full$/ }).first();
  assert.equal(await full.getAttribute('aria-disabled'), 'true');
  await full.click({ force: true });
  assert.ok(await book.isVisible(), 'a full slot must not replace the chosen one');

  await page.getByRole('button', { name: child.name, exact: true }).click();
  await j.screen('doctor-page');
  await book.click();

  await j.waitForPath('/payment');
  await page.getByText('Bill details').waitFor();
  await j.screen('payment');
  await page.getByRole('button', { name: 'Request booking' }).click();

  await j.waitForPath('/booked');
  await page.getByRole('heading', { name: 'Booking requested!' }).waitFor();
  assert.ok(await page.getByText(child.name.split(' ')[0], { exact: true }).isVisible());
  await j.screen('booked');
  await page.getByRole('button', { name: 'View appointments' }).click();

  await j.waitForPath('/appointments');
  const tile = shortDate(slot.starts_at).split(', ')[1];
  const row = (status: string) =>
    page.getByRole('button', {
      name: new RegExp(
        `^${escape(tile)}, ${escape(detail.name)}, ${status} · ${escape(timeText(slot.starts_at))}`,
      ),
    });
  await row('Requested').waitFor();
  await j.screen('appointments-requested');

  let confirmed: Visit | undefined;
  for (let i = 0; i < 60 && !confirmed; i++) {
    const lists = await service<VisitLists>('patient/appointments', { token });
    confirmed = lists.body.upcoming.find(
      (v) =>
        v.doctor?.id === detail.id &&
        v.starts_at === slot.starts_at &&
        v.patient === child.name &&
        v.status === 'scheduled',
    );
    if (!confirmed) await new Promise((r) => setTimeout(r, 500));
  }
  assert.ok(confirmed?.token, 'the service confirms the request with a token');

  // Coming back to the screen reloads it quietly.
  await row('Requested').click();
  await j.waitForPath(`/doctor/${detail.id}`);
  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/appointments');
  const token07 = `#${String(confirmed.token).padStart(2, '0')}`;
  await page
    .getByRole('button', {
      name: `${tile}, ${detail.name}, Confirmed · ${timeText(slot.starts_at)} · Token ${token07}`,
    })
    .waitFor();
  await j.screen('appointments-confirmed');
});

journey('a booking refused because the last place went meanwhile', async (j) => {
  const { page } = j;
  const token = await tokenFor(PATIENT);
  // The family takes the last places of a slot, and then the patient books another of that day.
  const { detail, date, slot } = await findBookable(token, {
    doctors: await otherDoctors(token),
    slot: (s, all) => s.remaining <= 2 && all.some((o) => o !== s && o.remaining >= 1),
    person: (p) => p.relationship === 'self',
    alsoFree: (p) => p.relationship !== 'self',
  });
  const others = detail.profiles.filter((p) => p.relationship !== 'self');

  // A deep link opened from a cold start.
  await j.openSignedIn(`/doctor/${detail.id}`, PATIENT);
  await page.getByText('Select date').waitFor();
  const book = await chooseSlot(j, detail.id, date, slot);
  await book.click();
  await j.waitForPath('/payment');
  await page.getByText('Bill details').waitFor();

  for (const other of others) await bookThroughService(token, detail.id, slot.starts_at, other.id);
  const now = (await service<DoctorDetail>(`patient/doctors/${detail.id}?date=${date}`, { token }))
    .body;
  const left = now.sessions.flatMap((s) => s.slots).find((s) => s.starts_at === slot.starts_at);
  assert.equal(left?.remaining, 0, 'the test took the last places');

  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/patient/bookings')) {
      sent.push(JSON.parse(req.postData() ?? '{}').request_id);
    }
  });
  const refusal = page.getByRole('alert').filter({ hasText: 'This time was just taken' });
  await page.getByRole('button', { name: 'Request booking' }).click();
  await refusal.waitFor();
  await j.screen('payment-refused');

  const [again] = await Promise.all([
    page.waitForResponse((res) => res.url().endsWith('/patient/bookings')),
    page.getByRole('button', { name: 'Request booking' }).click(),
  ]);
  assert.equal(again.status(), 409);
  await refusal.waitFor();
  assert.equal(sent.length, 2);
  assert.equal(sent[1], sent[0], 'a retry from the same screen repeats its request id');

  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath(`/doctor/${detail.id}`);
  const mine = await service<VisitLists>('patient/appointments', { token });
  const taken = new Set(mine.body.upcoming.map((v) => `${v.doctor?.id}|${v.starts_at}`));
  const free = now.sessions
    .flatMap((s) => s.slots)
    .find((s) => s.remaining >= 1 && !taken.has(`${detail.id}|${s.starts_at}`));
  assert.ok(free, 'another free slot that day');
  await page
    .getByRole('button', { name: new RegExp(`^${escape(timeText(free.starts_at))}, \\d+ left$`) })
    .click();
  await page.getByRole('button', { name: /^Book · / }).click();
  await j.waitForPath('/payment');
  await page.getByRole('button', { name: 'Request booking' }).click();
  await j.waitForPath('/booked');
  await page.getByRole('heading', { name: 'Booking requested!' }).waitFor();
  assert.notEqual(sent.at(-1), sent[0], 'a new visit to the payment makes a new request id');
});
