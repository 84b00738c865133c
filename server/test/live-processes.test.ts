import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { openStore, type Store } from '../src/store';
import { addMinutes, kolkataISO } from '../src/time';
import { freshDatabase } from './postgres';
import { signInAt, startService, type Service } from './services';
import { watch } from './sse';

// Three service processes on one PostgreSQL: a change made through one reaches watchers of the
// live queue connected to the others, and a watcher that reconnects elsewhere with its last
// event id is given what it missed.

const PROCESSES = 3;

/** A doctor whose session began a few minutes ago, two desk patients and then the patient. */
async function arrange(store: Store, doctorPhone: string, patientUserId: number) {
  const now = kolkataISO(Date.now()).slice(0, 16) + ':00';
  const starts = addMinutes(now, -5);
  const date = starts.slice(0, 10);
  return store.tx(async (tx) => {
    const one = <T>(sql: string, p: Record<string, unknown>) => tx.get<T>(sql, p) as Promise<T>;
    const user = await one<{ id: number }>(
      "INSERT INTO users (phone, name, profile_done, created_at) VALUES (@phone, 'Dr. Far', 1, @at) RETURNING id",
      { phone: `+91${doctorPhone}`, at: starts },
    );
    const doctor = await one<{ id: number }>(
      "INSERT INTO doctors (user_id, name, specialty, verified) VALUES (@u, 'Dr. Far', 'Dentist', 1) RETURNING id",
      { u: user.id },
    );
    const clinic = await one<{ id: number }>(
      "INSERT INTO clinics (name, address, area) VALUES ('Far Clinic', 'Road', 'Area') RETURNING id",
      {},
    );
    await tx.run(
      'INSERT INTO doctor_clinics (doctor_id, clinic_id, fee, position) VALUES (@d, @c, 300, 0)',
      {
        d: doctor.id,
        c: clinic.id,
      },
    );
    const session = await one<{ id: number }>(
      `INSERT INTO sessions (doctor_id, clinic_id, date, key, label, starts_at, ends_at, slot_minutes, per_slot)
       VALUES (@d, @c, @date, 'morning', 'Morning', @starts, @ends, 10, 3) RETURNING id`,
      { d: doctor.id, c: clinic.id, date, starts, ends: addMinutes(starts, 120) },
    );
    const slot = await one<{ id: number }>(
      `INSERT INTO slots (session_id, doctor_id, clinic_id, date, starts_at, capacity, booked)
       VALUES (@s, @d, @c, @date, @starts, 3, 3) RETURNING id`,
      { s: session.id, d: doctor.id, c: clinic.id, date, starts },
    );
    const bookings: number[] = [];
    for (const [token, account] of [
      [1, null],
      [2, null],
      [3, patientUserId],
    ] as const) {
      const profile = await one<{ id: number }>(
        "INSERT INTO profiles (user_id, name, relationship, created_at) VALUES (@u, @name, 'self', @at) RETURNING id",
        { u: account, name: `Person ${token}`, at: starts },
      );
      const b = await one<{ id: number }>(
        `INSERT INTO bookings (slot_id, doctor_id, clinic_id, date, starts_at, profile_id, account_id, status, state, token, source, created_at)
         VALUES (@slot, @d, @c, @date, @starts, @p, @a, 'scheduled', 'checked_in', @token, 'online', @starts) RETURNING id`,
        {
          slot: slot.id,
          d: doctor.id,
          c: clinic.id,
          date,
          starts,
          p: profile.id,
          a: account,
          token,
        },
      );
      bookings.push(b.id);
    }
    return { clinicId: clinic.id, bookings };
  });
}

describe('the live queue across three processes on PostgreSQL', () => {
  let db: Awaited<ReturnType<typeof freshDatabase>>;
  let store: Store;
  let services: Service[];
  let doctor: string;
  let patient: string;
  let practice: Awaited<ReturnType<typeof arrange>>;

  before(async () => {
    db = await freshDatabase();
    ({ store } = await openStore({ dbFile: '', databaseUrl: db.url }));
    services = await Promise.all(
      Array.from({ length: PROCESSES }, () => startService({ QUORVEX_DATABASE_URL: db.url })),
    );
    patient = await signInAt(services[1], '9830078002');
    const patientId = (await store.get<{ id: number }>('SELECT id FROM users WHERE phone = @p', {
      p: '+919830078002',
    }))!.id;
    practice = await arrange(store, '9830078001', patientId);
    doctor = await signInAt(services[0], '9830078001');
  });
  after(async () => {
    await Promise.all(services.map((s) => s.stop()));
    await store.close();
    await db.drop();
  });

  const livePath = (s: Service) =>
    `${s.url}/api/v1/patient/appointments/${practice.bookings[2]}/live`;
  const start = async (s: Service, booking: number) => {
    const r = await s.call('POST', `doctor/appointments/${booking}/start`, { token: doctor });
    assert.equal(r.status, 200, JSON.stringify(r.body));
  };

  test('a change through one process reaches watchers on the others', async () => {
    const made = await services[0].call('POST', 'doctor/waiting-room', {
      token: doctor,
      body: { clinic: practice.clinicId },
    });
    const secret = (made.body as { secret: string }).secret;
    const patientWatch = await watch(livePath(services[1]), { Authorization: `Bearer ${patient}` });
    const screenWatch = await watch(`${services[2].url}/api/v1/waiting-room`, {
      'x-waiting-room': secret,
    });
    assert.equal((await patientWatch.next()).data.ahead, 2);
    assert.deepEqual((await screenWatch.next()).data.next_tokens, [1, 2, 3]);

    await start(services[0], practice.bookings[0]);
    const seen = await patientWatch.next((e) => e.data.now_token === 1);
    assert.equal(seen.data.ahead, 1);
    const shown = await screenWatch.next((e) => e.data.now_token === 1);
    assert.deepEqual(shown.data.next_tokens, [2, 3]);
    patientWatch.close();
    screenWatch.close();
  });

  test('a watcher reconnecting to another process with its last id gets what it missed', async () => {
    const first = await watch(livePath(services[1]), { Authorization: `Bearer ${patient}` });
    const last = await first.next();
    first.close();
    await start(services[0], practice.bookings[1]);
    const again = await watch(livePath(services[2]), {
      Authorization: `Bearer ${patient}`,
      'Last-Event-ID': last.id!,
    });
    const caught = await again.next();
    assert.equal(caught.data.now_token, 2);
    assert.equal(caught.data.ahead, 0);
    assert.notEqual(caught.id, last.id);
    again.close();
  });
});
