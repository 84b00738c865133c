/*
 * Drives the sign-in and first-start screens in a browser, from the intro slides to the screen
 * each kind of user lands on. The journeys share requestCode, which ends on the verify screen.
 * There the code is either filled by tapping the testing line or typed by hand, so requestCode has
 * to come first. The new patient's run ends by asking the service what was saved, while the two
 * doctor runs end on the path reached.
 */
import assert from 'node:assert/strict';

import { journey, newPhone, service, type Journey } from './harness';

/**
 * Handed to j.open by the journeys that start on a later screen. The first journey leaves it out,
 * so it gets the slides.
 */
const SEEN = { 'quorvex.onboarded.v1': '1' };

/** Reads the testing line's code and taps the line, which fills the code and verifies. */
async function fillFromTestingLine(j: Journey): Promise<string> {
  const line = j.page.getByRole('button', { name: /^Testing mode · your code is \d{4}/ });
  await line.waitFor();
  // A missing label gives an empty string, which the assertion below rejects before anything is
  // tapped.
  const code = /(\d{4})/.exec((await line.getAttribute('aria-label')) ?? '')?.[1] ?? '';
  assert.match(code, /^\d{4}$/);
  await line.click();
  return code;
}

/** Types a code the way the arrangement takes it: the keypad on phones, the keyboard on desktop. */
async function typeCode(j: Journey, code: string): Promise<void> {
  if (j.desktop) {
    await j.page.keyboard.type(code);
    return;
  }
  // Names match by substring unless exact is set, and the testing line's own name contains digits
  // of the code, so a loose match could hit it instead of a key.
  for (const digit of code) await j.page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Asks for a code from the sign-in screen on top of the stack. A demo number asked for moments
 * ago (by the other width's run) is refused until its resend wait is over; then it asks again.
 */
async function requestCode(j: Journey, phoneNumber: string): Promise<void> {
  // An earlier sign-in screen can still be mounted below this one, hence last() here and on the
  // button.
  await j.page.getByLabel('Mobile number', { exact: true }).last().fill(phoneNumber);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await j.page.getByRole('button', { name: 'Get OTP' }).last().click();
    const wait = j.page.getByRole('alert').filter({ hasText: /Please wait \d+ second/ });
    // Whichever comes first decides: the verify path or the refusal. A timeout on either side
    // becomes 'none', so it doesn't reject the race.
    const outcome = await Promise.race([
      j.waitForPath('/verify').then(
        () => 'verify' as const,
        () => 'none' as const,
      ),
      wait.waitFor().then(
        () => 'wait' as const,
        () => 'none' as const,
      ),
    ]);
    // 'none' leaves the loop too, and the wait for /verify below then reports the failure.
    if (outcome !== 'wait') break;
    // "Please wait 12 seconds" gives 12 and a pause of 13 000 ms, the extra second making sure the
    // wait has run out. Without a readable number it counts as 30.
    const seconds = Number(/(\d+) second/.exec((await wait.textContent()) ?? '')?.[1] ?? 30);
    await j.page.waitForTimeout((seconds + 1) * 1000);
  }
  await j.waitForPath('/verify');
  await j.page.getByRole('heading', { name: 'Verify your number' }).waitFor();
}

/** Waits until the pager has come to rest with this slide title in full view. */
async function slideInView(j: Journey, title: string): Promise<void> {
  const heading = j.page.getByText(title, { exact: true });
  // Without a viewport size the width is 0, so no slide fits and the loop runs on to its error.
  const width = j.page.viewportSize()?.width ?? 0;
  // In view and no longer moving: the pager has settled on the slide.
  let last: number | null = null;
  // Fifty looks with 100 ms between them give the pager about five seconds.
  for (let tries = 0; tries < 50; tries += 1) {
    const box = await heading.boundingBox();
    // Two readings in a row must agree. In a 390 px viewport with a 300 px title, x = 412 is
    // outside, x = 40 fits but differs from 412, and a second 40 returns.
    if (box && box.x >= 0 && box.x + box.width <= width && box.x === last) return;
    last = box ? box.x : null;
    await j.page.waitForTimeout(100);
  }
  throw new Error(`slide "${title}" never came into view`);
}

journey('new patient from the first start', async (j) => {
  await j.open('/');
  await j.page.getByRole('link', { name: 'Skip' }).waitFor();
  await j.screen('slide-1');
  // These are the titles of slides two to four, since the first slide is on screen before any
  // press.
  for (const [n, title] of [
    'Book the right doctor in minutes',
    'Your health, all together',
    'Built for doctors and clinics too',
  ].entries()) {
    await j.page.getByRole('button', { name: 'Next' }).click();
    await slideInView(j, title);
    // n = 0 and 1 give slide-2 and slide-3. The last slide is shot further down, once its button
    // has changed.
    if (n < 2) await j.screen(`slide-${n + 2}`);
  }
  await j.page.getByRole('button', { name: 'Get started' }).waitFor();
  // count() doesn't wait, so this is asked only after "Get started" shows that the last slide's
  // controls are drawn.
  assert.equal(await j.page.getByRole('link', { name: 'Skip' }).count(), 0);
  await j.screen('slide-4');
  await j.page.getByRole('button', { name: 'Get started' }).click();

  await j.waitForPath('/login');
  await j.page.getByRole('heading', { name: 'Welcome to Quorvex' }).waitFor();
  await j.screen('login');
  await j.page.getByRole('link', { name: 'Create an account' }).click();

  await j.waitForPath('/welcome');
  const doctor = j.page.getByRole('radio', { name: "I'm a doctor" });
  await doctor.waitFor();
  // Doctor is preselected, so the patient path below really depends on the tap.
  assert.equal(await doctor.getAttribute('aria-checked'), 'true');
  await j.page.getByRole('radio', { name: "I'm a patient" }).click();
  await j.screen('role-choice');
  await j.page.getByRole('button', { name: 'Continue as patient' }).click();

  await j.waitForPath('/login');
  await j.page.getByText('Verify your mobile to create your account.').waitFor();
  const phoneNumber = newPhone();
  await requestCode(j, phoneNumber);
  await j.screen('verify');
  await fillFromTestingLine(j);

  await j.waitForPath('/setup');
  await j.page.getByRole('heading', { name: 'Tell us about yourself' }).waitFor();
  await j.page.getByLabel('Full name').fill('Meera Iyer');
  // A two-digit year is refused when Continue is pressed, and the form stays open for the
  // corrected date.
  await j.page.getByLabel('Date of birth, day month year').fill('1/2/90');
  await j.page.getByRole('button', { name: 'Continue' }).click();
  await j.page.getByText('Use the format DD/MM/YYYY.').waitFor();
  await j.page.getByLabel('Date of birth, day month year').fill('01/02/1990');
  await j.screen('setup');
  await j.page.getByRole('button', { name: 'Continue' }).click();

  await j.waitForPath('/health');
  await j.page.getByLabel('Height in centimetres').waitFor();
  await j.page.getByLabel('Height in centimetres').fill('162.5');
  await j.page.getByLabel('Weight in kilograms').fill('58');
  // The button's label uses the minus sign U+2212, while the service stores the group with a plain
  // hyphen, as the check at the end shows.
  const group = j.page.getByRole('button', { name: /^B\u2212$/ });
  await group.click();
  await j.page.getByLabel('Allergies').fill('Penicillin');
  await j.screen('health');
  await j.page.getByRole('button', { name: 'Finish setup' }).click();

  await j.waitForPath('/home');
  await j.screen('home');

  // The app's own token is used, so the service answers for the account just created on screen.
  const token = await j.page.evaluate(() => window.localStorage.getItem('quorvex.token'));
  assert.ok(token);
  const me = await service('me', { token });
  assert.equal(me.body.user.name, 'Meera Iyer');
  assert.equal(me.body.needs_profile, false);
  const health = await service('me/health', { token });
  assert.equal(health.body.height_cm, 162.5);
  assert.equal(health.body.weight_kg, 58);
  assert.equal(health.body.blood_group, 'B-');
  assert.equal(health.body.allergies, 'Penicillin');
});

journey('returning doctor', async (j) => {
  await j.open('/login', SEEN);
  await j.page.getByRole('heading', { name: 'Welcome to Quorvex' }).waitFor();
  await requestCode(j, '98300 00002');

  // The line is only read here, because tapping it would fill in the right code and verify at
  // once.
  const line = j.page.getByRole('button', { name: /^Testing mode/ });
  const code = /(\d{4})/.exec((await line.getAttribute('aria-label')) ?? '')?.[1] ?? '0000';
  // Differs from the real code in either case: 1111 gives 2222, and anything else gives 1111.
  const wrong = code === '1111' ? '2222' : '1111';
  await typeCode(j, wrong);
  // Only an alert with some text counts, so an empty alert element can't end the wait early.
  await j.page.getByRole('alert').filter({ hasText: /\S/ }).first().waitFor();
  await j.screen('wrong-code');

  // Nothing is cleared in between, so the entry must accept four new digits straight after a
  // refusal.
  await typeCode(j, code);
  await j.waitForPath('/today');
  await j.screen('today');
});

journey('draft registration chosen as a doctor', async (j) => {
  await j.open('/welcome', SEEN);
  await j.page.getByRole('radio', { name: 'I run a clinic' }).click();
  // The listener is set up together with the click. Started afterwards, it could miss a page that
  // had already opened.
  const [signup] = await Promise.all([
    j.context.waitForEvent('page'),
    j.page.getByRole('button', { name: 'Open clinic sign-up' }).click(),
  ]);
  await signup.waitForLoadState();
  assert.equal(new URL(signup.url()).pathname, '/mobile/clinic/signup/');
  await signup.close();
  // The sign-up opened in a page of its own, so the app must still be on the role choice for the
  // next steps.
  assert.equal(new URL(j.page.url()).pathname, '/welcome');

  await j.page.getByRole('radio', { name: "I'm a doctor" }).click();
  await j.page.getByRole('button', { name: 'Continue as doctor' }).click();
  await j.waitForPath('/login');
  await j.page.getByRole('heading', { name: 'Verify your mobile' }).waitFor();
  await j.page.getByText('Verify your mobile to start your doctor registration.').waitFor();
  await j.screen('login-as-doctor');
  await requestCode(j, '9830000003');
  await fillFromTestingLine(j);
  // The same sign-in leads a doctor with an unfinished registration here, not to /today.
  await j.waitForPath('/register/personal');
  await j.screen('register-personal');
});
