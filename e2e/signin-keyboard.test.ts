/*
 * Walks the sign-in flow as a keyboard user would: sign-up, role choice, number, code, profile and
 * health details up to the patient home. Shorter journeys cover the skip and different-number
 * links, numbers filled in with a prefix, and where a wrong code's message is drawn. The helpers
 * find controls by their accessible names, so a lost label or a broken focus order fails the test.
 * The steps of each journey depend on the screen the previous step left behind.
 */
import assert from 'node:assert/strict';

import { journey, newPhone, type Journey } from './harness';

const SEEN = { 'quorvex.onboarded.v1': '1' };

/** The accessible name of the element that has keyboard focus. */
async function focusedName(j: Journey): Promise<string> {
  return j.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The label wins over the text, and with neither the name is an empty string, which matches
    // none of the controls sought here.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });
}

/** Presses Tab until the control of that name has focus; only the keyboard moves. */
async function tabTo(j: Journey, name: string, presses = 40): Promise<void> {
  // Tab is pressed before the first check, so a control that already has focus is found only once
  // focus comes round to it again. The limit keeps a focus trap from looping forever.
  for (let i = 0; i < presses; i += 1) {
    await j.page.keyboard.press('Tab');
    if ((await focusedName(j)) === name) return;
  }
  throw new Error(`Tab never reached "${name}" (last: "${await focusedName(j)}")`);
}

const radio = (j: Journey, name: string) => j.page.getByRole('radio', { name, exact: true });

async function checked(j: Journey): Promise<string[]> {
  const names: string[] = [];
  // Names are gathered in this fixed order, so comparing with a one-item list also fails if two
  // cards are checked at once.
  for (const name of ["I'm a patient", "I'm a doctor", 'I run a clinic']) {
    if ((await radio(j, name).getAttribute('aria-checked')) === 'true') names.push(name);
  }
  return names;
}

/** The field's refusal: it is marked invalid and named by the alert under it. */
async function refusal(j: Journey, label: string): Promise<string> {
  // The selector includes the invalid mark, so the wait below ends only once the refusal has
  // reached the field. The last match is taken because a screen lower in the stack may hold a
  // field with the same label.
  const field = j.page.locator(`[aria-label="${label}"][aria-invalid="true"]`).last();
  await field.waitFor();
  const id = await field.getAttribute('aria-describedby');
  assert.ok(id, `${label} names no message`);
  // The whole attribute is used as one id, so the field must be described by the message alone.
  const line = j.page.locator(`[id="${id}"]`);
  assert.equal(await line.getAttribute('role'), 'alert');
  return (await line.textContent()) ?? '';
}

/** Reads the testing line's code; the keyboard then types it. */
async function testingCode(j: Journey): Promise<string> {
  const line = j.page.getByRole('button', { name: /^Testing mode · your code is \d{4}/ });
  await line.waitFor();
  const code = /(\d{4})/.exec((await line.getAttribute('aria-label')) ?? '')?.[1] ?? '';
  // A label without a code gives an empty string, which fails here rather than later as a code
  // that was never typed.
  assert.match(code, /^\d{4}$/);
  return code;
}

journey('signin keyboard only, from the sign-up link to the patient home', async (j) => {
  const { page } = j;
  await j.open('/login', SEEN);
  await page.getByRole('heading', { name: 'Welcome to Quorvex' }).waitFor();
  await j.expectTitle('Sign in · Quorvex');
  await j.screen('login');
  await tabTo(j, 'Create an account');
  await page.keyboard.press('Enter');

  await j.waitForPath('/welcome');
  await radio(j, "I'm a doctor").waitFor();
  await j.screen('welcome');
  // The three cards are one stop: Tab lands on the chosen one and leaves the group after it.
  await tabTo(j, "I'm a doctor");
  assert.equal(await page.locator('[role="radio"][tabindex="0"]').count(), 1);
  // The cards run patient, doctor, clinic and wrap at both ends. Down from doctor gives clinic,
  // and Down again wraps to patient. Two presses of Up go back through clinic to doctor, and Left
  // then gives patient.
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await checked(j), ['I run a clinic']);
  assert.equal(await focusedName(j), 'I run a clinic');
  await page.getByRole('button', { name: 'Open clinic sign-up' }).waitFor();
  await page.keyboard.press('ArrowDown');
  assert.deepEqual(await checked(j), ["I'm a patient"]);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  assert.deepEqual(await checked(j), ["I'm a doctor"]);
  await page.keyboard.press('ArrowLeft');
  // Space on a card that is already checked must leave it checked.
  await page.keyboard.press('Space');
  assert.deepEqual(await checked(j), ["I'm a patient"]);
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(j), 'Continue as patient');
  await page.keyboard.press('Enter');

  await j.waitForPath('/login');
  await page.getByText('Verify your mobile to create your account.').waitFor();
  const first = newPhone();
  await tabTo(j, 'Mobile number');
  // Typed as the whole international number, key by key.
  await page.keyboard.type(`+91 ${first}`);
  // The sign-in screen that opened the role choice stays beneath in the stack.
  const field = page.getByLabel('Mobile number', { exact: true }).last();
  // The field drops the country code and groups the rest in fives, so +91 9830000001 would read
  // 98300 00001.
  assert.equal(await field.inputValue(), `${first.slice(0, 5)} ${first.slice(5)}`);
  await page.keyboard.press('Enter');

  await j.waitForPath('/verify');
  await page.getByText(`+91 ${first.slice(0, 5)} ${first.slice(5)}`).waitFor();
  await tabTo(j, 'Change number');
  await page.keyboard.press(' ');

  await j.waitForPath('/login');
  // Going back must keep the number, so that it can be corrected rather than typed again.
  assert.equal(await field.inputValue(), `${first.slice(0, 5)} ${first.slice(5)}`);
  const second = newPhone();
  await field.focus();
  // Selecting everything first makes the new number replace the old one instead of being added to
  // it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(second);
  await page.keyboard.press('Enter');

  await j.waitForPath('/verify');
  await page.getByText(`+91 ${second.slice(0, 5)} ${second.slice(5)}`).waitFor();
  await j.expectTitle('Verify your number · Quorvex');
  await j.screen('verify');
  const code = await testingCode(j);
  if (!j.desktop) {
    // The drawn keypad stands in for the keyboard on phones; the code row hands focus over.
    await tabTo(j, 'Code');
    await page.keyboard.press('Enter');
  }
  // No Enter follows, so the fourth digit alone has to submit the code.
  await page.keyboard.type(code);

  await j.waitForPath('/setup');
  await page.getByRole('heading', { name: 'Tell us about yourself' }).waitFor();
  await tabTo(j, 'Full name');
  await page.keyboard.type('Asha Rao');
  await page.keyboard.press('Tab');
  assert.equal(await focusedName(j), 'Date of birth, day month year');
  // The two-digit year is what gets refused: the format asks for four.
  await page.keyboard.type('1/2/90');
  await page.keyboard.press('Enter');
  assert.equal(await refusal(j, 'Date of birth, day month year'), 'Use the format DD/MM/YYYY.');
  await j.screen('setup-date-refused');
  // A pasted date with blanks around it keeps its year.
  await page.getByLabel('Date of birth, day month year').fill('  01/02/1990  ');
  assert.equal(await page.getByLabel('Date of birth, day month year').inputValue(), '01/02/1990');
  await page.getByLabel('Date of birth, day month year').focus();
  await page.keyboard.press('Enter');

  await j.waitForPath('/health');
  await page.getByLabel('Height in centimetres').waitFor();
  await tabTo(j, 'Height in centimetres');
  // The doubled point stays in the field while typing and is refused only on Enter.
  await page.keyboard.type('17..5');
  await page.keyboard.press('Enter');
  assert.equal(
    await refusal(j, 'Height in centimetres'),
    'Enter your height as a number, like 172.5.',
  );
  await j.screen('health-height-refused');
  await page.getByLabel('Height in centimetres').focus();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('172.5');
  await page.keyboard.press('Enter');

  await j.waitForPath('/home');
  // The default of 40 presses is doubled for this screen.
  await tabTo(j, 'See all', 80);
  await page.keyboard.press('Enter');
  await j.waitForPath('/doctors');
});

journey('signin skip and different-number links by keyboard', async (j) => {
  const { page } = j;
  // Opened without the onboarding mark, unlike the other journeys here, so the slides appear.
  await j.open('/');
  await page.getByRole('link', { name: 'Skip' }).waitFor();
  // Only the slide in view is exposed.
  assert.equal(await page.getByRole('group', { name: /^Book the right doctor/ }).count(), 0);
  await j.screen('slides');
  await tabTo(j, 'Skip');
  await page.keyboard.press(' ');
  await j.waitForPath('/login');

  await j.open('/no-such-page');
  await page.getByRole('heading', { name: "This page doesn't exist" }).waitFor();
  await j.expectTitle('Page not found · Quorvex');
  await j.screen('not-found');
  await tabTo(j, 'Go to home');
  await page.keyboard.press('Enter');
  await j.waitForPath('/login');

  await j.openSignedIn('/setup', newPhone());
  await page.getByRole('heading', { name: 'Tell us about yourself' }).waitFor();
  await tabTo(j, 'Use a different number');
  await page.keyboard.press('Enter');
  await j.waitForPath('/login');
  // Leaving for another number must also sign the account out, so the stored token has to be gone.
  const token = await page.evaluate(() => window.localStorage.getItem('quorvex.token'));
  assert.equal(token, null);
});

journey('signin number auto-filled with the country code', async (j) => {
  const { page } = j;
  await j.open('/login', SEEN);
  const field = page.getByLabel('Mobile number', { exact: true });
  await field.waitFor();
  // A number the service refuses: the field is marked and names the message under it.
  await field.fill('12345 67890');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  assert.equal(await refusal(j, 'Mobile number'), 'Enter a valid 10-digit Indian mobile number.');
  await j.screen('number-refused');
  const number = newPhone();
  // Both spellings, with +91 and with a leading 0, must come down to the same ten digits. Each
  // fill replaces the previous value.
  for (const given of [`+91 ${number.slice(0, 5)} ${number.slice(5)}`, `0${number}`]) {
    await field.fill(given);
    assert.equal(await field.inputValue(), `${number.slice(0, 5)} ${number.slice(5)}`);
  }
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await j.waitForPath('/verify');
  await page.getByText(`+91 ${number.slice(0, 5)} ${number.slice(5)}`).waitFor();
});

journey('signin code error on a short phone stays above the keypad', async (j) => {
  const { page } = j;
  // The size is set before the page opens, so every screen is laid out for the short phone from
  // the start.
  if (!j.desktop) await page.setViewportSize({ width: 360, height: 640 });
  await j.open('/login', SEEN);
  const field = page.getByLabel('Mobile number', { exact: true });
  await field.fill(newPhone());
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await j.waitForPath('/verify');
  const code = await testingCode(j);
  // Picks a code that is sure to be wrong: 1111 normally, or 2222 when the real code happens to be
  // 1111.
  const wrong = code === '1111' ? '2222' : '1111';
  if (j.desktop) await page.keyboard.type(wrong);
  else for (const d of wrong) await page.getByRole('button', { name: d, exact: true }).click();

  // Alerts without visible text are left out, so the wait ends only when there is a message to
  // read.
  const alert = page.getByRole('alert').filter({ hasText: /\S/ });
  await alert.waitFor();
  // The box below is measured once and not retried, so the layout gets a moment to settle.
  await page.waitForTimeout(400);
  const box = await alert.boundingBox();
  assert.ok(box, 'the message is drawn');
  // The message must end above the top edge of the keypad's 1 key, or on desktop within the
  // window. If the key has no box the limit is 0, and the check fails instead of passing
  // unnoticed.
  const limit = j.desktop
    ? (page.viewportSize()?.height ?? 0)
    : ((await page.getByRole('button', { name: '1', exact: true }).boundingBox())?.y ?? 0);
  assert.ok(box.y >= 0 && box.y + box.height <= limit, `message at ${box.y}, keypad at ${limit}`);
  await j.screen('wrong-code');
});
