import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { DoctorToday, VisitLists, WalkinOptions } from '../contract';
import { freshPatient, signedInAs } from './accounts';
import { BASE_URL, journey, Journey, newContext, newPhone, service, tokenFor } from './harness';
import { bookThroughService, findBookable } from './slots';

const DOCTOR = '+919830000002';
const DOCTOR_ID = 1;
const CLINIC = 'Salt Lake Care Clinic';
// The doctor's action must reach every watcher within this long.
const LIVE_MS = 2000;
const TV = { width: 1920, height: 1080 };
const TABLET = { width: 820, height: 1180 };

const two = (n: number) => `#${String(n).padStart(2, '0')}`;

async function until<T>(what: string, read: () => Promise<T | undefined>, ms = 20_000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`${what} did not happen within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * The journey's own patient, confirmed in a later slot of the demo doctor's running session, and
 * a walk-in of its own checked in an earlier slot: the one the doctor will call in.
 */
async function arrange(name: string) {
  const doctor = await tokenFor(DOCTOR);
  const today = (await service<DoctorToday>('doctor/today', { token: doctor })).body;
  const live = today.sessions.find((s) => s.status === 'live');
  assert.ok(live, 'the seed runs a session now');
  const walkins = (await service<WalkinOptions>('doctor/walkin-options', { token: doctor })).body;
  const ahead = walkins.slots.find((s) => s.starts_at < live.ends_at && s.remaining > 0);
  assert.ok(ahead, 'the running session has a place for a walk-in');

  const patient = await freshPatient(name);
  // Another journey takes the running session off online booking for a while and then back on.
  const { slot, person } = await until(
    'a place patients may book in the running session',
    () =>
      findBookable(patient, {
        doctors: [DOCTOR_ID],
        fromDay: 0,
        session: (s) => s.label.includes(CLINIC),
        slot: (s) =>
          s.starts_at.slice(0, 10) === today.date &&
          s.starts_at > ahead.starts_at &&
          s.starts_at < live.ends_at,
      }).catch(() => undefined),
    60_000,
  );
  const booked = await bookThroughService(patient, DOCTOR_ID, slot.starts_at, person.id);
  assert.equal(booked.status, 200, JSON.stringify(booked.body));
  const visit = await until('the booking confirmed', async () => {
    const lists = (await service<VisitLists>('patient/appointments', { token: patient })).body;
    const v = lists.upcoming.find((u) => String(u.id) === String(booked.body.id));
    return v?.token && v.live ? v : undefined;
  });

  const walkin = await service<{ id: number; token: number }>('doctor/walkins', {
    token: doctor,
    body: {
      slot_id: ahead.id,
      phone: newPhone(),
      name: `${name} Ahead`,
      visit: 'New',
      request_id: randomUUID(),
    },
  });
  assert.equal(walkin.status, 200, JSON.stringify(walkin.body));
  const checked = await service(`doctor/appointments/${walkin.body.id}/check-in`, {
    token: doctor,
    method: 'POST',
  });
  assert.equal(checked.status, 200);
  return { doctor, patient, visit, called: walkin.body };
}

/** Another browser of its own, signed in as the doctor in the doctor view (or signed out). */
async function otherBrowser(
  j: Journey,
  label: string,
  size: Parameters<typeof newContext>[1],
  token?: string,
) {
  const context = await newContext(j.context.browser()!, size);
  if (token)
    await context.addInitScript((t: string) => {
      window.localStorage.setItem('quorvex.token', t);
      window.localStorage.setItem('quorvex.onboarded.v1', '1');
      window.localStorage.setItem('quorvex.mode', 'doctor');
    }, token);
  const page = await context.newPage();
  const view = new Journey(page, context, j.viewport, `${j.name}-${label}`);
  view.clearShots();
  return view;
}

/** The doctor makes (or renews) the clinic's waiting-room link and reads it off the screen. */
async function makeLink(desk: Journey): Promise<string> {
  const page = desk.page;
  const renew = page.getByRole('button', { name: 'Renew link' });
  const make = page.getByRole('button', { name: 'Make a link' });
  await renew.or(make).waitFor();
  if (await renew.isVisible()) {
    await renew.click();
    await page.getByRole('button', { name: 'Renew', exact: true }).click();
  } else await make.click();
  const url = page.getByTestId('waiting-room-url');
  await url.waitFor();
  return (await url.textContent())!.trim();
}

journey('live queue across the patient, the doctor and the waiting room', async (j) => {
  const { page } = j;
  const { doctor, patient, visit, called } = await arrange(j.desktop ? 'Meera Live' : 'Arjun Live');

  // The patient's home: the upcoming visit carries the live queue.
  await j.open('/', signedInAs(patient));
  const own = `Your token: ${two(visit.token!)}`;
  await page.getByText(new RegExp(`^${own} · `)).waitFor();
  await page.getByText(/^Now with the doctor: (#\d+|—)$/).waitFor();
  await j.screen('home-live');
  // Marks this page: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { kept: number }).kept = 1));

  // The doctor makes the waiting-room link from Today.
  const desk = await otherBrowser(j, 'doctor', j.viewport, doctor);
  const tv = await otherBrowser(j, 'tv', TV);
  try {
    await desk.page.goto(`${BASE_URL}/today`);
    await desk.page.getByRole('button', { name: 'Waiting-room screen' }).click();
    await desk.waitForPath('/waiting-room/link');
    await desk.page.getByRole('button', { name: /^(Make a link|Renew link)$/ }).waitFor();
    await desk.screen('link');
    const link = await makeLink(desk);
    assert.match(link, /\/waiting-room#[A-Za-z0-9_-]{40,}$/);
    await desk.screen('link-made');

    // The wall screen, first while its answer is held, then live.
    const release = await tv.hold('waiting-room');
    await tv.page.goto(link);
    await tv.page.getByText('Connecting…').waitFor();
    await tv.shot('tv-connecting');
    await tv.audit('tv-connecting');
    await release();
    await tv.page.getByText('Now with the doctor', { exact: true }).waitFor();
    await tv.page.getByRole('heading', { name: CLINIC }).waitFor();
    await tv.screen('tv-board');
    assert.doesNotMatch(await tv.page.locator('body').innerText(), /Live Ahead|Meera|Arjun/);

    // The doctor calls the walk-in in; both watchers follow within two seconds, no reload.
    await desk.page.goto(`${BASE_URL}/visit/${called.id}`);
    await desk.page.getByRole('button', { name: 'Start consult' }).click();
    const calledAt = Date.now();
    await page.getByText(`Now with the doctor: ${two(called.token)}`).waitFor({ timeout: LIVE_MS });
    await tv.page
      .getByTestId('board-now')
      .filter({ hasText: two(called.token) })
      .waitFor({ timeout: LIVE_MS });
    const took = Date.now() - calledAt;
    assert.ok(took <= LIVE_MS + 500, `took ${took} ms`);
    assert.equal(await page.evaluate(() => (window as unknown as { kept?: number }).kept), 1);
    await desk.page.getByRole('main').getByText('With you', { exact: true }).waitFor();
    await j.screen('home-called');
    await tv.screen('tv-called');

    // The appointments list shows the same on the visit's ticket.
    await j.open('/appointments');
    await page.getByText(`Now with the doctor: ${two(called.token)}`).waitFor();
    await j.screen('appointments-live');

    // Renewing the link stops the old one, at once, on the screen that had it.
    await desk.page.goto(`${BASE_URL}/waiting-room/link`);
    const renewed = await makeLink(desk);
    assert.notEqual(renewed, link);
    await tv.page.getByText('This link no longer works').waitFor({ timeout: LIVE_MS * 2 });
    await tv.screen('tv-link-gone');
    await tv.page.goto(renewed);
    await tv.page.getByTestId('board-now').waitFor();

    // Streams refused on the way: the board is polled; then nothing gets through: no stale
    // numbers, "Reconnecting…" until the service answers again.
    const refused = { all: false };
    await tv.page.route('**/api/v1/waiting-room', (route) =>
      refused.all || /event-stream/.test(route.request().headers().accept ?? '')
        ? route.abort()
        : route.continue(),
    );
    await tv.page.reload();
    await tv.page
      .getByTestId('board-now')
      .filter({ hasText: two(called.token) })
      .waitFor();
    refused.all = true;
    await tv.page.getByText('Reconnecting…').waitFor({ timeout: 30_000 });
    assert.equal(await tv.page.getByTestId('board-now').count(), 0);
    await tv.screen('tv-reconnecting');
    refused.all = false;
    await tv.page.getByTestId('board-now').waitFor({ timeout: 30_000 });
    await tv.page.unroute('**/api/v1/waiting-room');

    // On a tablet the same board stacks.
    const tablet = await otherBrowser(j, 'tablet', TABLET);
    try {
      await tablet.page.goto(renewed);
      await tablet.page.getByTestId('board-now').waitFor();
      await tablet.screen('tablet-board');
    } finally {
      await tablet.context.close();
    }
    assert.deepEqual([...desk.errors, ...tv.errors], []);
  } finally {
    await desk.context.close();
    await tv.context.close();
  }
});
