import assert from 'node:assert/strict';

import type { Locator, Page, Route } from 'playwright-core';

import type { DoctorSession, DoctorToday, WalkinOptions } from '../contract';
import { journey, service, tokenFor } from './harness';
import { escape, LONG_WEEKDAYS, dayCell, timeText } from './wallClock';

const DOCTOR = '+919830000002';
const PATIENT_DIGITS = '9830000001';
const TAKEN = 'This time was just taken. Please choose another slot.';

type Schedule = { week: { date: string; slots: number }[] };
type Clinics = { clinics: { id: number; name: string }[] };

const addDays = (date: string, n: number) => {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
};

/** Requests to one operation of the service, by its path (and, when given, one query value). */
const operation =
  (path: string, query: Record<string, string> = {}) =>
  (url: URL) =>
    url.pathname === `/api/v1/${path}` &&
    Object.entries(query).every(([k, v]) => url.searchParams.get(k) === v);

/** Holds the answers of a path until `release` is called, to look at the screen meanwhile. */
async function holdAnswers(page: Page, pattern: (url: URL) => boolean) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  await page.route(pattern, handler);
  return {
    release: async () => {
      release();
      await page.unroute(pattern, handler);
    },
  };
}

/** Whether the element is in the window and drawn on top there (not under the bottom bar). */
async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const size = page.viewportSize();
  if (!box || !size) return false;
  if (box.y < 0 || box.y + box.height > size.height) return false;
  return target.evaluate(
    (el, at) => {
      const top = document.elementFromPoint(at.x, at.y);
      return top !== null && (el === top || el.contains(top));
    },
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

journey('doctor day: a refused walk-in keeps the doctor choosing', async (j) => {
  const { page } = j;
  const token = await tokenFor(DOCTOR);
  const offered = (await service<WalkinOptions>('doctor/walkin-options', { token })).body.slots;
  assert.ok(offered.length >= 3, 'the running session takes walk-ins in several slots');
  const [first, chosen, other] = offered;

  // The look-up of a number asks once, when typing pauses.
  const lookups: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/doctor/walkin-options') && url.searchParams.get('phone'))
      lookups.push(url.searchParams.get('phone')!);
  });
  // The slot fills while the doctor types: the booking is refused and the slot is offered no more.
  const sent: unknown[] = [];
  let refused = false;
  await page.route(operation('doctor/walkins'), async (route) => {
    sent.push(route.request().postDataJSON());
    refused = true;
    await route.fulfill({
      status: 409,
      contentType: 'application/json',
      body: JSON.stringify({ error: TAKEN, field: 'slot_id' }),
    });
  });
  await page.route(operation('doctor/walkin-options'), async (route) => {
    if (!refused) return route.continue();
    // A reload still on its way when the page closes finds its route gone.
    await route
      .fetch()
      .then(async (answer) => {
        const body = (await answer.json()) as WalkinOptions;
        const slots = body.slots.filter((s) => String(s.id) !== String(chosen.id));
        await route.fulfill({ response: answer, json: { ...body, slots } });
      })
      .catch(() => undefined);
  });

  await j.openSignedIn('/walkin', DOCTOR, 'doctor');
  await page
    .getByRole('radio', {
      name: new RegExp(`^${escape(timeText(first.starts_at))}, `),
      checked: true,
    })
    .waitFor();
  await page
    .getByRole('radio', { name: new RegExp(`^${escape(timeText(chosen.starts_at))}, `) })
    .click();
  await page
    .getByRole('textbox', { name: 'Patient mobile number' })
    .pressSequentially(`91${PATIENT_DIGITS}`, { delay: 60 });
  await page.getByText(/^Existing patient found: /).waitFor();
  assert.deepEqual(lookups, [PATIENT_DIGITS], 'one look-up, for the number typed');

  await page.getByRole('button', { name: /^Book & issue token #\d+$/ }).click();
  const refusal = page.getByText(TAKEN);
  await refusal.waitFor();
  assert.ok(await inView(page, refusal), 'the refusal is seen, not hidden under the bottom bar');
  // Nothing is chosen behind the doctor's back: the form waits for a new choice.
  await page
    .getByRole('radio', { name: new RegExp(`^${escape(timeText(other.starts_at))}, `) })
    .waitFor();
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
  assert.ok(await page.getByRole('button', { name: /^Book & issue token #\d+$/ }).isDisabled());
  await j.screen('walkin-refused');

  await page
    .getByRole('radio', { name: new RegExp(`^${escape(timeText(other.starts_at))}, `) })
    .click();
  await page.getByRole('button', { name: /^Book & issue token #\d+$/ }).click();
  for (let i = 0; i < 50 && sent.length < 2; i++) await page.waitForTimeout(100);
  assert.deepEqual(
    sent.map((body) => (body as { slot_id: unknown }).slot_id),
    [chosen.id, other.id],
  );
});

journey('doctor day: walk-in shortcuts only where a walk-in can be booked', async (j) => {
  const { page } = j;
  const token = await tokenFor(DOCTOR);
  const today = (await service<DoctorToday>('doctor/today', { token })).body;
  const live = today.sessions.find((s) => s.status === 'live');
  assert.ok(live, 'the seed runs a session now');
  const takes = new Set(
    (await service<WalkinOptions>('doctor/walkin-options', { token })).body.slots.map((s) =>
      String(s.id),
    ),
  );
  const session = (
    await service<DoctorSession>(`doctor/session?session=${live.key}&date=${today.date}`, { token })
  ).body;
  const open = session.slots.filter((s) => s.booked < s.capacity && takes.has(String(s.id)));
  assert.ok(open.length > 0, 'the running session has a slot that takes a walk-in');
  // Other journeys book walk-ins into the first open slots and the clock closes the early ones,
  // while a slot far down the list takes long scrolling to draw: the third open one is near the
  // top and still ahead.
  const own = open[Math.min(2, open.length - 1)];
  const under = timeText(own.starts_at);

  // A slot's shortcut opens the form with that slot chosen.
  await j.openSignedIn(`/session?session=${live.key}&date=${today.date}`, DOCTOR, 'doctor');
  // The shortcut is the first one after the slot's header. The list draws rows only near the
  // window, so the header is brought to its top and the rows under it are drawn in view.
  const slotHeader = page.getByRole('button', { name: `${under} slot details` });
  await j.scrollTo(slotHeader);
  await slotHeader.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  const shortcut = slotHeader.locator(
    'xpath=following::*[@role="button"][contains(@aria-label, " · Add walk-in")][1]',
  );
  await shortcut.waitFor();
  await shortcut.scrollIntoViewIfNeeded();
  const header = await shortcut.evaluate((el) => {
    const headers = [...document.querySelectorAll('[aria-label$=" slot details"]')].filter(
      (h) => h.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
    );
    return headers.at(-1)?.getAttribute('aria-label');
  });
  assert.equal(header, `${under} slot details`, 'the shortcut stands under its own slot');
  await shortcut.click();
  await j.waitForPath('/walkin');
  await page
    .getByRole('radio', { name: new RegExp(`^${escape(under)}, `), checked: true })
    .waitFor();
  await j.screen('walkin-from-shortcut');

  // Another day's session shows its free places but offers no walk-in.
  const later = addDays(today.date, 2);
  const coming = (
    await service<DoctorSession>(`doctor/session?session=morning&date=${later}`, { token })
  ).body;
  const free = coming.slots.find((s) => s.booked < s.capacity);
  assert.ok(free, 'a coming session has free places');
  await j.open(`/session?session=morning&date=${later}`);
  await page.getByRole('button', { name: `${timeText(free.starts_at)} slot details` }).waitFor();
  assert.equal(await page.getByRole('button', { name: /open · Add walk-in$/ }).count(), 0);
  await j.screen('session-another-day');
  await page.getByRole('button', { name: `${timeText(free.starts_at)} slot details` }).click();
  await j.waitForPath(`/slot/${free.id}`);
  await page
    .getByRole('main')
    .getByText(/^Booked patients \(\d+\)$/)
    .waitFor();
  assert.equal(await page.getByRole('button', { name: /add a walk-in$/ }).count(), 0);
  assert.ok(await page.getByRole('button', { name: 'Add walk-in' }).isDisabled());
  await j.screen('slot-another-day');
});

journey('doctor day: a session that failed to load, and days without sessions', async (j) => {
  const { page } = j;
  const token = await tokenFor(DOCTOR);
  const today = (await service<DoctorToday>('doctor/today', { token })).body;
  const live = today.sessions.find((s) => s.status === 'live');
  assert.ok(live, 'the seed runs a session now');

  // The first load fails; after Retry both shortcuts of the bar work.
  let failures = 0;
  const failFirst = (route: Route) =>
    failures++ < 2 ? route.abort('connectionrefused') : route.continue();
  const sessionLoads = operation('doctor/session');
  await page.route(sessionLoads, failFirst);
  await j.openSignedIn(`/session?session=${live.key}&date=${today.date}`, DOCTOR, 'doctor');
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  await j.screen('session-load-failed');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: /^All · \d+$/ }).waitFor();
  await page.unroute(sessionLoads, failFirst);

  // While the session's settings load, the bar neither creates nor saves.
  const settings = await holdAnswers(page, operation('doctor/session-settings'));
  await page.getByRole('button', { name: 'Manage slots' }).click();
  await j.waitForPath('/manage');
  await page.getByRole('button', { name: 'Loading session' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Create session' }).count(), 0);
  await j.screen('manage-loading');
  await settings.release();
  await page.getByRole('button', { name: 'Save changes' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await j.waitForPath('/session');
  await page.getByRole('button', { name: 'Add walk-in', exact: true }).last().click();
  await j.waitForPath('/walkin');
  await page.getByRole('button', { name: 'Back' }).click();

  // A session that does not exist on the day answers with an error; it can still be set up.
  const missing = live.key === 'morning' ? 'evening' : 'morning';
  await j.open(`/session?session=${missing}&date=${today.date}`);
  await page.getByText(`There is no ${missing} session on this day.`).waitFor();
  await j.screen('session-missing');
  await page.getByRole('button', { name: 'Manage slots' }).click();
  await j.waitForPath('/manage');
  await page
    .getByText(`No ${missing} session on this day yet. Set the hours below to create one.`)
    .waitFor();
  await page.getByRole('button', { name: 'Create session' }).waitFor();

  // The second clinic has days without sessions in every week; the strip stays while one loads.
  const second = (await service<Clinics>('doctor/clinics', { token })).body.clinics[1];
  const week = (await service<Schedule>(`doctor/schedule?clinic=${second.id}`, { token })).body
    .week;
  const empty = week.find((d) => d.slots === 0);
  assert.ok(empty, 'the second clinic has a day without sessions this week');
  await j.open('/today');
  await page.getByRole('button', { name: /^Clinic: .*\. Switch clinic$/ }).click();
  await page.getByRole('radio', { name: second.name }).click();
  await page.getByRole('button', { name: `Clinic: ${second.name}. Switch clinic` }).waitFor();
  // By the tab: the chosen clinic lives in memory, so a page load would forget it.
  await page.getByRole(j.desktop ? 'menuitem' : 'tab', { name: 'Schedule' }).click();
  await j.waitForPath('/schedule');
  await page.getByText(new RegExp(`^${escape(second.name)} · `)).waitFor();
  const days = page.getByRole('button', { name: /^\w+day \d+, \d+ booked$/ });
  await days.first().waitFor();
  const held = await holdAnswers(page, operation('doctor/schedule', { date: empty.date }));
  const cell = page.getByRole('button', {
    name: new RegExp(`^${dayCell(empty.date, LONG_WEEKDAYS)}, `),
  });
  await cell.click();
  await page
    .locator(`[aria-label^="${dayCell(empty.date, LONG_WEEKDAYS)}, "][aria-pressed="true"]`)
    .waitFor();
  assert.equal(await days.count(), week.length, 'the strip stays while the day loads');
  await j.screen('schedule-day-loading');
  await held.release();
  await page.getByText('No slots this day').waitFor();
  await j.screen('schedule-empty-day');
  await page.getByRole('button', { name: 'Create session' }).click();
  await j.waitForPath('/manage');
  await page.getByText(/^No (morning|evening) session on this day yet\./).waitFor();
  await page.getByRole('button', { name: 'Create session' }).waitFor();
});
