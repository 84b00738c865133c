import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addProfile, addBooking } from '../src/db/builders';
import { morningClock, type Practice } from '../src/doctor/fixtures';
import {
  signedInDoctor,
  signedInPatient,
  startTestServer,
  userIdOf,
  type TestServer,
} from './helpers';
import { watch } from './sse';

// The live queue over HTTP: who may watch a visit, the stream's events and heartbeats, catching
// up after a reconnection, and the waiting-room board behind its renewable link.

describe('the live queue', () => {
  let t: TestServer;
  const mc = morningClock();
  let doctor: { token: string; p: Practice };
  let patient: { token: string; profileId: number };
  let other: { token: string };
  let otherDoctor: { token: string };
  // The patient's visit in the 10:00 slot, and two desk patients before it.
  let visit: number;
  let desk: number[];

  const book = (profileId: number, accountId: number | null, slot: number, token: number) => {
    const id = addBooking(t.db, {
      slot: doctor.p.today[slot],
      doctor_id: doctor.p.doctorId,
      clinic_id: doctor.p.clinicId,
      profile_id: profileId,
      account_id: accountId,
      status: 'scheduled',
      state: 'not_arrived',
      source: 'online',
      fee: 300,
      created_at: `${mc.today}T08:00:00`,
    });
    t.db.prepare('UPDATE bookings SET token = ? WHERE id = ?').run(token, id);
    return id;
  };

  before(async () => {
    t = await startTestServer({
      clock: mc.clock,
      streamTimes: { heartbeatMs: 100, lifetimeMs: 60_000, retryMs: 500 },
    });
    doctor = await signedInDoctor(t, '9830000161', {
      name: 'Dr. Live',
      clinic: 'Live Clinic',
      today: mc.today,
    });
    patient = await signedInPatient(t, '9830000162');
    other = await signedInPatient(t, '9830000163');
    otherDoctor = await signedInDoctor(t, '9830000164', {
      name: 'Dr. Else',
      clinic: 'Else Clinic',
      today: mc.today,
    });
    const person = (name: string) =>
      addProfile(
        t.db,
        { user_id: null, name, relationship: 'self', date_of_birth: null, phone: null },
        `${mc.today}T08:00:00`,
      );
    desk = [book(person('Asha Desk'), null, 0, 7), book(person('Ravi Desk'), null, 0, 8)];
    visit = book(patient.profileId, userIdOf(t, '9830000162'), 2, 9);
  });
  after(() => t.stop());

  const live = (id: number) => `patient/appointments/${id}/live`;
  const act = async (what: 'check-in' | 'start', id: number) => {
    const r = await t.call('POST', `doctor/appointments/${id}/${what}`, { token: doctor.token });
    assert.equal(r.status, 200, JSON.stringify(r.body));
  };

  test('only the visit patient and its doctor may watch it', async () => {
    const cases: [string, string | undefined, number][] = [
      ['the patient', patient.token, 200],
      ['the doctor', doctor.token, 200],
      ['another patient', other.token, 404],
      ['another doctor', otherDoctor.token, 404],
      ['nobody', undefined, 401],
    ];
    for (const [who, token, status] of cases) {
      const r = await t.call('GET', live(visit), { token });
      assert.equal(r.status, status, who);
      const s = await watch(
        t.base + live(visit),
        token ? { Authorization: `Bearer ${token}` } : {},
      );
      assert.equal(s.status, status, `${who}, streaming`);
      s.close();
    }
    const unknown = await t.call('GET', live(999_999), { token: patient.token });
    assert.equal(unknown.status, 404);
  });

  test('the visit appears as live on the appointments list; its answer says where it stands', async () => {
    const list = await t.call('GET', 'patient/appointments', { token: patient.token });
    assert.equal(list.body.upcoming.find((v: any) => v.id === visit).live, true);
    const r = await t.call('GET', live(visit), { token: patient.token });
    assert.deepEqual(
      { ...r.body },
      {
        clinic: 'Live Clinic',
        doctor: 'Dr. Live',
        session: r.body.session,
        phase: 'live',
        now_token: null,
        token: 9,
        turn: 'waiting',
        ahead: 2,
        // 09:30, no one called: two before, 30 minutes each.
        wait_minutes: 60,
      },
    );
  });

  test('a watcher hears each change, with heartbeats; a reconnection catches up from its last id', async () => {
    const auth = { Authorization: `Bearer ${patient.token}` };
    const s = await watch(t.base + live(visit), auth);
    const first = await s.next();
    assert.equal(first.data.now_token, null);
    await act('check-in', desk[0]);
    await act('start', desk[0]);
    const called = await s.next((e) => e.data.now_token === 7);
    assert.equal(called.data.ahead, 1);
    assert.notEqual(called.id, first.id);
    await new Promise((r) => setTimeout(r, 250));
    assert.ok(s.beats >= 2, `beats: ${s.beats}`);
    s.close();

    // Nothing missed: nothing sent until the next change.
    const same = await watch(t.base + live(visit), { ...auth, 'Last-Event-ID': called.id! });
    await assert.rejects(same.next(() => true, 300));
    same.close();

    // A change while away arrives at once on reconnecting with the last id.
    await act('check-in', desk[1]);
    await act('start', desk[1]);
    const back = await watch(t.base + live(visit), { ...auth, 'Last-Event-ID': called.id! });
    const caught = await back.next();
    assert.equal(caught.data.now_token, 8);
    assert.equal(caught.data.ahead, 0);
    back.close();
  });

  test('the waiting-room board: tokens only, its link renewed stops the old one', async () => {
    const none = await t.call('GET', 'waiting-room', {
      headers: { 'x-waiting-room': 'a'.repeat(43) },
    });
    assert.equal(none.status, 404);
    const link = await t.call('GET', `doctor/waiting-room?clinic=${doctor.p.clinicId}`, {
      token: doctor.token,
    });
    assert.deepEqual(link.body, { clinic: { name: 'Live Clinic' }, made_at: null });
    const made = await t.call('POST', 'doctor/waiting-room', {
      token: doctor.token,
      body: { clinic: doctor.p.clinicId },
    });
    assert.equal(made.status, 200);
    const secret = made.body.secret as string;
    const stored = t.db.prepare('SELECT secret_hash FROM waiting_rooms').all() as {
      secret_hash: string;
    }[];
    assert.ok(
      stored.every((r) => !r.secret_hash.includes(secret)),
      'only a hash is kept',
    );

    const board = await t.call('GET', 'waiting-room', { headers: { 'x-waiting-room': secret } });
    assert.equal(board.status, 200);
    assert.equal(board.body.clinic, 'Live Clinic');
    assert.equal(board.body.now_token, 8);
    assert.deepEqual(board.body.next_tokens, [9]);
    assert.doesNotMatch(JSON.stringify(board.body), /Desk|Patient/);

    const s = await watch(t.base + 'waiting-room', { 'x-waiting-room': secret });
    await s.next((e) => e.data.now_token === 8);
    const renewed = await t.call('POST', 'doctor/waiting-room', {
      token: doctor.token,
      body: { clinic: doctor.p.clinicId },
    });
    assert.notEqual(renewed.body.secret, secret);
    await s.next((e) => e.event === 'revoked');
    await s.ended;
    const old = await t.call('GET', 'waiting-room', { headers: { 'x-waiting-room': secret } });
    assert.equal(old.status, 404);
    const fresh = await t.call('GET', 'waiting-room', {
      headers: { 'x-waiting-room': renewed.body.secret },
    });
    assert.equal(fresh.body.now_token, 8);
    const again = await t.call('GET', `doctor/waiting-room?clinic=${doctor.p.clinicId}`, {
      token: doctor.token,
    });
    assert.equal(again.body.made_at, renewed.body.made_at);
  });
});
