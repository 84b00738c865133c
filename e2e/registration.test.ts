import assert from 'node:assert/strict';

import { BASE_URL, journey, newPhone, service, signIn, tokenFor, type Journey } from './harness';

/**
 * A demo account shared by both widths, which is why only one of them may submit it.
 */
const REJECTED = '98300 00005';

/** Small files of each accepted kind, made here: the service tells them apart by their first bytes. */
const FILES = {
  photo: {
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48]),
  },
  registration: {
    name: 'council-certificate.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
  },
  degree: {
    name: 'degree.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]),
  },
  id: {
    name: 'aadhaar.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n% id card\n%%EOF\n'),
  },
};

/**
 * Taken from the photo entry, but the others have the same three fields, so they fit it too.
 */
type TestFile = (typeof FILES)['photo'];

/** Sends a file the way the app does, as the one part "file" of a form. */
async function uploadForAccount(token: string, kind: keyof typeof FILES, file: TestFile) {
  const form = new FormData();
  form.append('file', new Blob([file.buffer], { type: file.mimeType }), file.name);
  // No Content-Type is set: fetch writes it from the form, together with the boundary that
  // separates the parts. Setting it by hand would lose that boundary.
  const res = await fetch(`${BASE_URL}/api/v1/doctor-registration/documents/${kind}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  assert.equal(res.status, 200, await res.text());
}

/**
 * A registration left half-way, as a doctor leaves it: the first three steps saved and one of
 * the three documents still to upload. Made for a new account, so the demo draft stays a draft
 * for the journeys that sign it in.
 */
async function halfFilledDraft(token: string) {
  // Each key is also the last part of the path its values are sent to, and the steps are saved in
  // the order written here.
  const steps = {
    personal: {
      full_name: 'Dr. Rhea Basu',
      gender: 'female',
      date_of_birth: '1988-02-17',
      city: 'Kolkata',
      email: 'rhea.basu@example.com',
    },
    professional: {
      specialty: 'Paediatrician',
      also_treats: ['Child health'],
      highest_degree: 'MBBS',
      experience_years: 9,
      qualifications: ['MBBS', 'MD (Paediatrics)'],
      languages: ['English', 'Bengali'],
    },
    registration: { number: 'WBMC 66120', council: 'West Bengal Medical Council', year: 2013 },
  };
  for (const [key, body] of Object.entries(steps)) {
    const saved = await service(`doctor-registration/${key}`, { body, token });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
  }
  await uploadForAccount(token, 'photo', FILES.photo);
  await uploadForAccount(token, 'registration', FILES.registration);
  await uploadForAccount(token, 'degree', FILES.degree);
}

/** Taps a control that opens the file picker and hands it the file. */
async function upload(j: Journey, control: string | RegExp, file: TestFile) {
  // The wait starts before the tap and is awaited after it, so a picker that opens at once isn't
  // missed.
  const chooser = j.page.waitForEvent('filechooser');
  await j.page.getByRole('button', { name: control }).click();
  await (await chooser).setFiles(file);
}

/** Opens a choice field and picks one of its options; `shot` names a screenshot of the open list. */
async function choose(j: Journey, field: string, option: string | RegExp, shot?: string) {
  // The button's name is the field followed by its current value, as in "Highest degree: MD", so
  // only the start is matched. The field goes into the pattern unescaped and must hold no special
  // characters.
  await j.page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  // The list is announced as a dialog once it has finished sliding or fading in.
  await j.page.getByRole('dialog', { name: field }).waitFor();
  if (shot) await j.screen(shot);
  // first() lets a pattern such as /./ stand for whichever option is listed first.
  await j.page.getByRole('radio', { name: option }).first().click();
  // Waits until the list is gone, so that the next tap can't land on it while it closes.
  await j.page.getByRole('dialog', { name: field }).waitFor({ state: 'detached' });
}

/**
 * The path alone isn't enough: the heading shows that the step is drawn before its fields are
 * touched.
 */
async function step(j: Journey, path: string, heading: string) {
  await j.waitForPath(path);
  await j.page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * The last steps name their button differently and pass that name in.
 */
const continueButton = (j: Journey, name = 'Continue') =>
  j.page.getByRole('button', { name, exact: true });

/**
 * Waits, without pressing anything, for the status screen to show the heading: it follows a
 * registration under review by itself (the test-mode team takes ~40 s, the screen looks every 30 s).
 */
async function waitForStatus(j: Journey, heading: string) {
  await j.page.getByRole('heading', { name: heading }).waitFor({ timeout: 150_000 });
}

// At phone width a half-filled draft is finished; at desktop width a new account goes through
// the wizard from the start. Both end verified on the doctor's day at the clinic they added.
journey('doctor registration from draft to the doctor day', async (j) => {
  const phoneNumber = newPhone();
  const token = await signIn(phoneNumber);
  if (!j.desktop) await halfFilledDraft(token);
  const clinic = j.desktop ? 'Lakeview Family Clinic' : 'Basu Child Care';
  await j.openSignedIn('/register/personal', phoneNumber, 'doctor');

  await step(j, '/register/personal', 'Personal details');
  await j.page.getByText('Step 1 of 5').waitFor();
  const name = j.page.getByLabel('Full name as on registration');
  if (j.desktop) {
    await name.fill('Dr. Ishita Sen');
    await j.page.getByRole('button', { name: 'Female' }).click();
    await j.page.getByLabel('Date of birth, day month year').fill('7/4/1986');
    await j.page.getByLabel('City').fill('Kolkata');
    await j.page.getByLabel('Email').fill('ishita.sen@example.com');
  } else {
    assert.equal(await name.inputValue(), 'Dr. Rhea Basu');
    assert.equal(
      await j.page.getByLabel('Date of birth, day month year').inputValue(),
      '17/02/1988',
    );
  }
  await upload(j, 'Upload professional photo', FILES.photo);
  await j.page.getByText('Photo uploaded · Change').waitFor();
  await j.screen('personal');
  await continueButton(j).click();

  await step(j, '/register/professional', 'Professional details');
  if (j.desktop) {
    await choose(j, 'Specialisation', /./);
    await j.page.getByLabel('Years of experience').fill('8');
    await j.page.getByLabel('Add a qualification').fill('MBBS');
    await j.page.getByRole('button', { name: '+ Add' }).click();
    await j.page.getByRole('button', { name: 'MBBS  ×' }).waitFor();
  } else {
    assert.equal(await j.page.getByLabel('Years of experience').inputValue(), '9');
  }
  await choose(j, 'Highest degree', 'MD', 'degree-choice');
  await j.page.getByRole('button', { name: 'Highest degree: MD' }).waitFor();
  await j.screen('professional');
  await continueButton(j).click();

  await step(j, '/register/registration', 'Medical registration');
  if (j.desktop) {
    // Capitals, whatever is typed.
    await j.page.getByLabel('Registration number').fill('wbmc 70311');
    assert.equal(await j.page.getByLabel('Registration number').inputValue(), 'WBMC 70311');
    await choose(j, 'Medical council', /./);
    await choose(j, 'Registration year', '2012');
  }
  await upload(j, /^Registration certificate: /, FILES.registration);
  await j.page.getByText('council-certificate.pdf · 1 KB').waitFor();
  await upload(j, /^Degree certificate: /, FILES.degree);
  await j.page.getByText('degree.jpg · 1 KB').waitFor();
  await upload(j, /^Govt. photo ID: /, FILES.id);
  await j.page.getByRole('button', { name: 'Govt. photo ID: uploaded, tap to replace' }).waitFor();
  assert.equal(
    await j.page.getByText('You can continue now and upload these before you submit.').count(),
    0,
  );
  await j.screen('medical-registration');
  await continueButton(j).click();

  await step(j, '/register/clinics', 'Clinic & consultation fees');
  await j.page.getByLabel('Clinic name').fill(clinic);
  await j.page.getByLabel('Clinic address').fill('12 Lake Road, Kolkata 700029');
  await j.page.getByLabel('In-clinic fee in rupees').fill('₹ 650');
  assert.equal(await j.page.getByLabel('In-clinic fee in rupees').inputValue(), '650');
  await j.screen('clinics');
  await continueButton(j).click();

  await step(j, '/register/availability', 'Set your availability');
  await j.page.getByRole('button', { name: 'Edit Evening hours' }).click();
  await j.page.getByLabel('Evening end, 24-hour').fill('25:00');
  await continueButton(j, 'Review details').click();
  await j.page
    .getByRole('alert')
    .filter({ hasText: 'Enter times as HH:MM, e.g. 10:00 or 17:30.' })
    .waitFor();
  await j.page.getByLabel('Evening end, 24-hour').fill('20:00');
  await j.page
    .getByRole('alert')
    .filter({ hasText: 'Enter times as HH:MM' })
    .waitFor({ state: 'detached' });
  await j.screen('availability');
  await continueButton(j, 'Review details').click();

  await step(j, '/register/review', 'Review details');
  await j.page.getByText('3 of 3 uploaded').waitFor();
  await j.page.getByText(clinic).waitFor();
  await j.page.getByText('Mon – Sat').waitFor();
  const submit = continueButton(j, 'Submit for verification');
  assert.equal(await submit.isDisabled(), true);
  await j.page.getByRole('checkbox', { name: /^I confirm these details are correct/ }).click();
  await j.screen('review');
  await submit.click();

  await step(j, '/register/status', 'Profile under review');
  await j.page.getByText('Document check').waitFor();
  await j.screen('under-review');
  const record = await service('doctor-registration', { token });
  assert.ok(['submitted', 'council', 'verified'].includes(record.body.status));

  await waitForStatus(j, "You're verified!");
  await j.page.getByText('● Accepting bookings').waitFor();
  await j.screen('verified');

  // This browser has no share sheet: the profile goes to the clipboard, and the screen says so.
  assert.equal(await j.page.evaluate(() => typeof navigator.share), 'undefined');
  await j.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await j.page.getByRole('link', { name: 'Share my profile' }).click();
  await j.page
    .getByText('Copied to the clipboard. Paste it wherever you want to share it.')
    .waitFor();
  assert.match(
    await j.page.evaluate(() => navigator.clipboard.readText()),
    /^Book an appointment with Dr\. .+ on Quorvex\.$/,
  );
  await j.screen('verified-shared');
  await j.page.getByRole('button', { name: 'Go to dashboard' }).click();

  await j.waitForPath('/today');
  await j.page.getByRole('button', { name: `Clinic: ${clinic}. Switch clinic` }).waitFor();
  await j.screen('doctor-day');
});

// Both widths read the team's note and change a step; the last one sends the registration again.
journey('doctor registration sent back and submitted again', async (j) => {
  const token = await tokenFor(REJECTED);
  await j.openSignedIn('/register/status', REJECTED, 'doctor');

  await j.page.getByRole('heading', { name: 'A few changes needed' }).waitFor();
  await j.page.getByText(/registration certificate is blurred/).waitFor();
  await j.screen('changes-needed');
  await j.page.getByRole('button', { name: 'Update my details' }).click();

  await step(j, '/register/personal', 'Personal details');
  await j.page.getByText('Our team asked for changes').waitFor();
  await j.screen('personal-with-note');
  await continueButton(j).click();
  await step(j, '/register/professional', 'Professional details');
  await continueButton(j).click();

  await step(j, '/register/registration', 'Medical registration');
  // The content is the same as before and only the name is new. It differs by width, so each run
  // can tell its own upload from the earlier certificate.
  await upload(j, /^Registration certificate: /, {
    ...FILES.registration,
    name: j.desktop ? 'certificate-clear.pdf' : 'certificate-rescan.pdf',
  });
  await j.page.getByText(/^certificate-(clear|rescan)\.pdf · 1 KB$/).waitFor();
  await j.screen('new-certificate');
  await continueButton(j).click();
  await step(j, '/register/clinics', 'Clinic & consultation fees');
  await continueButton(j).click();
  await step(j, '/register/availability', 'Set your availability');
  await continueButton(j, 'Review details').click();

  await step(j, '/register/review', 'Review details');
  // These days come from the stored registration, as this journey passes the availability step
  // without changing it.
  await j.page.getByText('Mon, Wed, Fri').waitFor();
  await j.page.getByRole('checkbox', { name: /^I confirm these details are correct/ }).click();
  await j.screen('review-again');
  // The phone run stops short of submitting, because that would end the rejected state the desktop
  // run still needs. The check also shows that saving changed steps doesn't alter the status by
  // itself.
  if (!j.desktop) {
    const kept = await service('doctor-registration', { token });
    assert.equal(kept.body.status, 'rejected');
    return;
  }
  await continueButton(j, 'Submit for verification').click();
  await step(j, '/register/status', 'Profile under review');
  await j.screen('under-review-again');
  const sent = await service('doctor-registration', { token });
  // Checked soon after sending, so 'verified' is not expected yet, unlike in the first journey.
  assert.ok(['submitted', 'council'].includes(sent.body.status));
  // Sending the registration again must also clear the team's note.
  assert.equal(sent.body.review_note, null);
});

// A new doctor saves the first step, then goes back out of the wizard: the way out follows the
// account as it is now (a registration in draft), not the record from before the save.
journey('doctor registration left after the first step', async (j) => {
  const phoneNumber = newPhone();
  await signIn(phoneNumber);
  await j.openSignedIn('/register/personal', phoneNumber, 'doctor');
  await step(j, '/register/personal', 'Personal details');
  await j.page.getByLabel('Full name as on registration').fill('Dr. Tanya Ghosh');
  await j.page.getByLabel('City').fill('Howrah');
  await continueButton(j).click();
  await step(j, '/register/professional', 'Professional details');
  await j.page.getByRole('button', { name: 'Back' }).click();
  await step(j, '/register/personal', 'Personal details');
  assert.equal(
    await j.page.getByLabel('Full name as on registration').inputValue(),
    'Dr. Tanya Ghosh',
  );
  await j.page.getByRole('button', { name: 'Back' }).click();
  await step(j, '/register/status', 'Registration not finished');
  await j.screen('left-after-first-step');
  await j.page.getByRole('button', { name: 'Continue registration' }).click();
  await step(j, '/register/personal', 'Personal details');
});
