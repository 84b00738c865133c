import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer } from './helpers';
import { kolkataMs } from '../src/doctor/fixtures';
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

test("the demo doctor's running session holds at any hour of seeding, and saves as it is", async () => {
  const today = kolkataDate(Date.now());
  for (const at of ['00:05', '00:20', '13:50', '22:50']) {
    const t = await startTestServer({ clock: () => kolkataMs(today, at) });
    try {
      const { token } = await t.signIn('9830000002');
      const day = (await t.call('GET', 'doctor/today', { token })).body;
      const live = day.sessions.find((s: { status: string }) => s.status === 'live');
      assert.ok(live, `a session runs at ${at}`);
      const where = { date: today, session: live.key };
      const shown = await t.call(
        'GET',
        `doctor/session-settings?date=${today}&session=${live.key}`,
        {
          token,
        },
      );
      const { settings, slots } = shown.body;
      const blocked = slots.filter((s: { blocked: boolean }) => s.blocked);
      const saved = await t.call('POST', 'doctor/session-settings', {
        token,
        body: {
          ...where,
          ...settings,
          blocked: blocked.map((s: { starts_at: string }) => s.starts_at),
        },
      });
      assert.equal(saved.status, 200, `${at}: ${JSON.stringify(saved.body)}`);
      const walkins = (await t.call('GET', 'doctor/walkin-options', { token })).body;
      assert.ok(walkins.slots.length >= 2, `walk-ins take several slots at ${at}`);
    } finally {
      await t.stop();
    }
  }
});
