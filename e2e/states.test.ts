import { journey } from './harness';

const DOCTOR = '+919830000002';
const PATIENT = '+919830000001';

// A failure in the service's own words, as it words a 503.
const BUSY = { error: 'The service is busy. Try again in a moment.' };

// Every state a screen can be in passes the accessibility audit, not only the happy one: a
// failure note and its Retry, a screen still loading, a list with nothing in it.
journey('states: the doctor’s day loading, failed and back', async (j) => {
  const { page } = j;
  const release = await j.hold('doctor/today**');
  await j.openSignedIn('/today', DOCTOR);
  await page.getByLabel('Loading').waitFor();
  // Not screen(): the held request keeps the network busy.
  await j.shot('today-loading');
  await j.audit('today-loading');
  await release();
  await page.getByRole('button', { name: /^Clinic: / }).waitFor();

  const mend = await j.answer('doctor/today**', 503, BUSY);
  await j.open('/today');
  await page.getByRole('alert').filter({ hasText: BUSY.error }).waitFor();
  await j.screen('today-failed');
  await mend();
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('button', { name: /^Clinic: / }).waitFor();
});

journey('states: notifications failed, then none', async (j) => {
  const { page } = j;
  const mend = await j.answer('patient/notifications', 503, BUSY);
  await j.openSignedIn('/notifications', PATIENT, 'patient');
  await page.getByRole('alert').filter({ hasText: BUSY.error }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  await j.screen('notifications-failed');
  await mend();

  const empty = await j.answer('patient/notifications', 200, { items: [], unread: 0 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.getByText("You're all caught up").waitFor();
  await j.screen('notifications-empty');
  await empty();
});
