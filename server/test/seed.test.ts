import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from './helpers';
import { addDays, kolkataDate } from '../src/time';

test('the demo data holds what the demos rely on', async () => {
  const t = await startTestServer();
  try {
    const { token } = await t.signIn('9830000001');
    const tomorrow = addDays(kolkataDate(Date.now()), 1);
    const page = (await t.call('GET', `patient/doctors/2?date=${tomorrow}`, { token })).body;
    const slot = page.sessions
      .flatMap((s: any) => s.slots)
      .find((s: any) => s.starts_at === `${tomorrow}T10:00:00`);
    assert.equal(slot?.remaining, 1, 'one place left tomorrow at 10:00');

    for (const id of [2, 3, 4, 5, 6, 8, 9, 10, 11]) {
      const d = (await t.call('GET', `patient/doctors/${id}?date=${tomorrow}`, { token })).body;
      assert.ok(d.days[1].available, `doctor ${id} has open slots tomorrow`);
    }

    const states = t.db
      .prepare(
        'SELECT DISTINCT b.state FROM bookings b JOIN doctors d ON d.id = b.doctor_id WHERE d.name = ? AND b.date = ?',
      )
      .all('Dr. Arindam Sen', kolkataDate(Date.now()))
      .map((r: any) => r.state);
    assert.deepEqual(
      new Set(states),
      new Set(['not_arrived', 'checked_in', 'with_you', 'seen', 'no_show', 'cancelled']),
    );

    const me = async (phone: string) =>
      (await t.call('GET', 'me', { token: (await t.signIn(phone)).token })).body;
    const doctor = await me('9830000002');
    assert.deepEqual([doctor.roles.doctor, doctor.doctor_clinics], [true, 2]);
    const regs = await Promise.all(['9830000003', '9830000004', '9830000005'].map(me));
    assert.deepEqual(
      regs.map((m) => [m.registration, m.roles.doctor]),
      [
        ['draft', false],
        ['submitted', false],
        ['rejected', false],
      ],
    );
  } finally {
    await t.stop();
  }
});
