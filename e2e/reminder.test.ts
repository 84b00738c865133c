import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DoctorDetail, DoctorSearch, Notifications, VisitLists } from '../contract';
import { signedInAs } from './accounts';
import { journey, newPhone, serviceNow } from './harness';
import { startService, type Service } from '../server/test/services';

// A reminder falls due by the clock, so this journey runs on a service of its own (its own
// database, the same web app): the patient books, then the service starts again with the second
// reminder set to fall due within the minute, and the patient finds it and opens the visit.

const WEB_DIR = process.env.E2E_WEB_DIR ?? path.resolve(__dirname, '..', 'dist');

/** This journey's own service on `dbFile`, serving the web app. */
const ownService = (dbFile: string, env: Record<string, string>) =>
  startService({
    QUORVEX_DB: dbFile,
    QUORVEX_UPLOADS: path.join(path.dirname(dbFile), 'uploads'),
    QUORVEX_WEB_DIR: WEB_DIR,
    QUORVEX_CONFIRM_DELAY_MS: '300',
    QUORVEX_CLOCK_OFFSET_MIN: process.env.E2E_CLOCK_OFFSET_MIN ?? '0',
    QUORVEX_REMIND_EVENING_AT: 'off',
    QUORVEX_REMIND_EVERY_S: '1',
    ...env,
  });

const caller =
  (own: Service) =>
  async <T>(apiPath: string, o: { body?: unknown; token?: string } = {}): Promise<T> => {
    const r = await own.call(o.body === undefined ? 'GET' : 'POST', apiPath, o);
    assert.equal(r.status, 200, `${apiPath}: ${JSON.stringify(r.body)}`);
    return r.body as T;
  };

/** A new patient on that service, with a confirmed visit from tomorrow on: its token and time. */
async function patientWithVisit(own: Service) {
  const call = caller(own);
  const otp = await call<{ challenge_id: string; test_code: string }>('auth/otp/request', {
    body: { phone: newPhone() },
  });
  const { token } = await call<{ token: string }>('auth/otp/verify', {
    body: { challenge_id: otp.challenge_id, code: otp.test_code },
  });
  await call('me/profile', {
    token,
    body: { full_name: 'Kavya Menon', date_of_birth: '1990-07-12', request_id: randomUUID() },
  });
  const doctors = await call<DoctorSearch>('patient/doctors?sort=soonest', { token });
  for (const { id } of doctors.results) {
    const first = await call<DoctorDetail>(`patient/doctors/${id}`, { token });
    for (const day of first.days.slice(1).filter((d) => d.available)) {
      const detail = await call<DoctorDetail>(`patient/doctors/${id}?date=${day.date}`, { token });
      const slot = detail.sessions.flatMap((s) => s.slots).find((s) => s.remaining > 0);
      if (!slot) continue;
      await call('patient/bookings', {
        token,
        body: {
          doctor_id: id,
          starts_at: slot.starts_at,
          patient_id: detail.profiles[0].id,
          reason: 'Consultation',
          consent: true,
          request_id: randomUUID(),
        },
      });
      for (let i = 0; i < 60; i++) {
        const lists = await call<VisitLists>('patient/appointments', { token });
        const visit = lists.upcoming.find((v) => v.status === 'scheduled');
        if (visit) return { token, visit, doctor: detail.name };
        await new Promise((r) => setTimeout(r, 250));
      }
      throw new Error('the booking was never confirmed');
    }
  }
  throw new Error('no doctor had a slot from tomorrow on');
}

journey('a visit reminder opens the visit', async (j) => {
  const { page } = j;
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quorvex-reminder-'));
  const dbFile = path.join(dir, 'q.db');
  let own = await ownService(dbFile, { QUORVEX_REMIND_BEFORE_MIN: 'off' });
  try {
    const { token, visit, doctor } = await patientWithVisit(own);
    // Again with the second reminder this many whole minutes before the visit: its moment is
    // the next minute from now, after the booking was made.
    const startsMs = Date.parse(`${visit.starts_at}+05:30`);
    const lead = Math.floor((startsMs - serviceNow()) / 60_000);
    await own.stop();
    own = await ownService(dbFile, { QUORVEX_REMIND_BEFORE_MIN: String(lead) });
    const call = caller(own);
    for (let i = 0; ; i++) {
      const list = await call<Notifications>('patient/notifications', { token });
      if (list.items.some((n) => n.title === 'Visit reminder')) break;
      assert.ok(i < 150, 'the reminder never came');
      await new Promise((r) => setTimeout(r, 500));
    }

    await j.open('/notifications', signedInAs(token), own.url);
    const reminder = page.getByText(new RegExp(`^Your visit with ${doctor} at `));
    await reminder.waitFor();
    assert.match(
      (await reminder.textContent()) ?? '',
      new RegExp(
        `^Your visit with ${doctor} at ${visit.clinic.name} is .+ at \\d{1,2}:\\d{2} [AP]M\\. Your token is #\\d{2}\\.$`,
      ),
    );
    assert.ok(await page.getByText('Visit reminder', { exact: true }).isVisible());
    await j.screen('reminder');

    // Under Appointments too, where a person looks for their visits.
    await page.getByRole('button', { name: 'Appointments', exact: true }).click();
    await page.getByText('Visit reminder', { exact: true }).waitFor();
    await j.screen('reminder-under-appointments');

    const row = page.getByRole('button', { name: 'View appointment' }).first();
    await row.click();
    await j.waitForPath('/appointments');
    await page.getByText(doctor, { exact: true }).first().waitFor();
    await j.screen('visit-opened');
  } finally {
    await own.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
