import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { morningClock, type Practice } from '../src/doctor/fixtures';
import { addDoctor, addSession } from '../src/db/builders';
import { bookableParams, bookableWhere } from '../src/store/repos/bookable';
import { sqliteDialect } from '../src/store/sqlite';
import { horizon, refreshNextOpen } from '../src/store/repos/search';
import { addDays, addMinutes } from '../src/time';
import {
  onPostgres,
  signedInDoctor,
  signedInPatient,
  startTestServer,
  uuid,
  type TestServer,
} from './helpers';

const MINUTE = 60_000;

// The answers search must give, from the slots and the joins alone.
const FROM = `FROM doctors d JOIN doctor_clinics dc ON dc.doctor_id = d.id AND dc.position = 0
  JOIN clinics c ON c.id = dc.clinic_id`;
const ORDERS = {
  soonest: 'next_slot NULLS LAST, d.rating IS NULL, d.rating DESC, d.name, d.id',
  rating: 'd.rating IS NULL, d.rating DESC, d.reviews DESC, d.name, d.id',
  nearest: 'c.distance_km IS NULL, c.distance_km, d.name, d.id',
};
const NEXT = `(SELECT MIN(s.starts_at) FROM slots s JOIN sessions se ON se.id = s.session_id
  WHERE s.doctor_id = d.id AND ${bookableWhere(sqliteDialect, 'patient')})`;
const listing = (filter: string, sort: keyof typeof ORDERS) =>
  `SELECT d.id, ${NEXT} AS next_slot ${FROM}
  WHERE d.listed = 1 AND d.verified = 1 ${filter} ORDER BY ${ORDERS[sort]}`;
const TOP = `SELECT id, next_slot FROM (
    SELECT d.id, d.rating, d.reviews, ${NEXT} AS next_slot ${FROM} WHERE d.listed = 1 AND d.verified = 1) AS listed
  WHERE next_slot IS NOT NULL ORDER BY rating IS NULL, rating DESC, reviews DESC, id LIMIT 6`;
const LIVE = listing('', 'soonest');
const MATCHING = (sort: keyof typeof ORDERS) =>
  listing(
    // lower() folds only A to Z on both databases, as search does.
    `AND (${['d.name', 'd.specialty', 'c.name', 'c.area']
      .map((column) => `lower(${column}) LIKE lower(@like) ESCAPE '\\'`)
      .join(' OR ')})`,
    sort,
  );

describe('search over kept next slots and indexed texts', () => {
  let t: TestServer;
  let p: Practice;
  let doctor: string;
  let patient: { token: string; profileId: number };
  const mc = morningClock();

  const search = async (query: string) => {
    const res = await t.call('GET', `patient/doctors?${query}`, { token: patient.token });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body as { results: { id: number; next_slot: string | null }[]; count: number };
  };
  const pairs = (rows: { id: number; next_slot: string | null }[]) =>
    rows.map((r) => [r.id, r.next_slot]);
  const live = () =>
    t.db.prepare(LIVE).all({ now: bookableParams(mc.clock()).now }) as {
      id: number;
      next_slot: string | null;
    }[];
  const ownNext = () => live().find((r) => r.id === p.doctorId)?.next_slot;

  /** Soonest gives the live order and slots; the other sorts give every doctor's live slot. */
  const agreesWithSlots = async (label: string) => {
    const expected = live();
    assert.ok(expected.length <= 50, 'the whole list fits on one page');
    const soonest = await search('sort=soonest');
    assert.deepEqual(pairs(soonest.results), pairs(expected), label);
    assert.equal(soonest.count, expected.length, label);
    const home = await t.call('GET', 'patient/home', { token: patient.token });
    const top = t.db.prepare(TOP).all({ now: bookableParams(mc.clock()).now }) as never;
    assert.deepEqual(pairs(home.body.top_doctors), pairs(top), `${label}, suggested`);
    const bySlot = new Map(pairs(expected) as [number, string | null][]);
    for (const sort of ['rating', 'nearest']) {
      const other = await search(`sort=${sort}`);
      assert.deepEqual(
        new Map(pairs(other.results) as [number, string | null][]),
        bySlot,
        `${label}, by ${sort}`,
      );
    }
  };

  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    // Today 09:00–11:00 and tomorrow 10:00–11:00, half-hour slots of two; the clock is at 09:30.
    ({ token: doctor, p } = await signedInDoctor(t, '9830000096', {
      name: 'Dr. Kept',
      clinic: 'Kept Clinic',
      today: mc.today,
    }));
    patient = await signedInPatient(t, '9740020000');
  });
  after(() => t.stop());

  test('the kept next slot gives what the slots give, whatever is written and whenever', async () => {
    const [, , ten, halfTen] = p.today;
    const slot = (id: number, body: object) =>
      t.call('POST', `doctor/slots/${id}`, { token: doctor, body });
    const bookedId = () =>
      (
        t.db.prepare('SELECT id FROM bookings WHERE slot_id = ? ORDER BY id DESC').get(ten.id) as {
          id: number;
        }
      ).id;
    const steps: [string, () => Promise<unknown> | unknown, string | null][] = [
      ['as seeded', () => {}, ten.starts_at],
      ['one place left', () => slot(ten.id, { capacity: 1 }), ten.starts_at],
      [
        'a patient takes the last place',
        () =>
          t.call('POST', 'patient/bookings', {
            token: patient.token,
            body: {
              doctor_id: p.doctorId,
              starts_at: ten.starts_at,
              patient_id: patient.profileId,
              reason: '',
              consent: true,
              request_id: uuid(2),
            },
          }),
        halfTen.starts_at,
      ],
      [
        'the next slot is blocked',
        () => slot(halfTen.id, { block: true }),
        p.tomorrow[0].starts_at,
      ],
      [
        'tomorrow’s first slot is taken off online booking',
        () => slot(p.tomorrow[0].id, { online_booking: false }),
        p.tomorrow[1].starts_at,
      ],
      [
        'tomorrow’s session is cancelled',
        () =>
          t.call('POST', 'doctor/session-settings', {
            token: doctor,
            body: { date: mc.tomorrow, session: 'morning', cancel: true },
          }),
        null,
      ],
      [
        'a new evening session is saved',
        () =>
          t.call('POST', 'doctor/session-settings', {
            token: doctor,
            body: {
              date: mc.today,
              session: 'evening',
              start: '17:00',
              end: '18:00',
              minutes: 30,
              capacity: 2,
              online_booking: true,
              blocked: [],
            },
          }),
        `${mc.today}T17:00:00`,
      ],
      [
        'the booking moves away and frees its place',
        () =>
          t.call('POST', `doctor/appointments/${bookedId()}/reschedule`, {
            token: doctor,
            body: { starts_at: `${mc.today}T17:30:00`, reason: 'Other', request_id: uuid(3) },
          }),
        ten.starts_at,
      ],
      // Under a minute after the last look, so search reads a kept value that has passed.
      ['the clock nears ten', () => mc.advance(29 * MINUTE + 30_000), ten.starts_at],
      ['ten o’clock passes', () => mc.advance(45_000), `${mc.today}T17:00:00`],
      [
        'another connection lays out a session the day after tomorrow',
        () =>
          addSession(t.db, {
            doctor_id: p.doctorId,
            clinic_id: p.clinicId,
            date: addDays(mc.today, 2),
            key: 'morning',
            start: '08:00',
            end: '08:30',
            slot_minutes: 30,
            per_slot: 1,
          }),
        `${mc.today}T17:00:00`,
      ],
      ['the evening passes', () => mc.advance(8 * 60 * MINUTE), `${addDays(mc.today, 2)}T08:00:00`],
      [
        'a session is laid out while the horizon lies ahead of this clock',
        () => {
          t.db.prepare("UPDATE next_open_horizon SET at = '9999-01-01T00:00:00'").run();
          addSession(t.db, {
            doctor_id: p.doctorId,
            clinic_id: p.clinicId,
            date: mc.tomorrow,
            key: 'evening',
            start: '17:00',
            end: '17:30',
            slot_minutes: 30,
            per_slot: 1,
          });
        },
        `${mc.tomorrow}T17:00:00`,
      ],
      [
        'the values are brought up to this clock again',
        () => t.server.store.tx((tx) => refreshNextOpen(tx, bookableParams(mc.clock()).now)),
        `${mc.tomorrow}T17:00:00`,
      ],
      [
        'another connection marks that session cancelled',
        () =>
          t.db
            .prepare(
              "UPDATE sessions SET cancelled = 1 WHERE doctor_id = ? AND date = ? AND key = 'evening'",
            )
            .run(p.doctorId, mc.tomorrow),
        `${addDays(mc.today, 2)}T08:00:00`,
      ],
    ];
    for (const [label, write, next] of steps) {
      const res = (await write()) as { status?: number; body?: unknown } | undefined;
      if (res && typeof res.status === 'number')
        assert.equal(res.status, 200, `${label}: ${JSON.stringify(res.body)}`);
      assert.equal(ownNext(), next, `${label}: the arranged next slot`);
      await agreesWithSlots(label);
    }
    // The values have aged but another connection holds the write lock (on PostgreSQL, the
    // lock of the row the refresh writes first): no refresh can run.
    const aged = addMinutes(bookableParams(mc.clock()).now, -2);
    t.db.prepare('UPDATE next_open_horizon SET at = ?').run(aged);
    t.db.exec(
      onPostgres ? 'BEGIN; SELECT at FROM next_open_horizon FOR UPDATE' : 'BEGIN IMMEDIATE',
    );
    try {
      mc.advance(30_000);
      await agreesWithSlots('the write lock is held');
      assert.equal(await horizon(t.server.store), aged, 'the search did not write');
    } finally {
      t.db.exec('COMMIT');
    }
    await agreesWithSlots('the lock is let go');
    const { n } = t.db
      .prepare('SELECT COUNT(*) AS n FROM doctors WHERE next_open <= ?')
      .get(bookableParams(mc.clock()).now) as { n: number };
    assert.equal(n, 0, 'once refreshed, no kept value has passed');
  });

  test('text search finds what a comparison of every doctor finds, after each change', async () => {
    const sorts = Object.keys(ORDERS) as (keyof typeof ORDERS)[];
    const matching = (q: string) => {
      const like = `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      const now = bookableParams(mc.clock()).now;
      return sorts.map((sort) => pairs(t.db.prepare(MATCHING(sort)).all({ like, now }) as never));
    };
    const found = async (q: string) =>
      Promise.all(
        sorts.map(async (sort) => {
          const { results, count } = await search(`q=${encodeURIComponent(q)}&sort=${sort}`);
          assert.equal(count, results.length);
          return pairs(results);
        }),
      );
    const steps: [string, () => unknown, string[]][] = [
      ['as seeded', () => {}, ['kept', 'KEPT CLINIC', 'General', 'sen', 'te', 'zz%']],
      [
        'the clinic is renamed',
        () =>
          t.db
            .prepare("UPDATE clinics SET name = 'Lotus Care', area = 'Behala' WHERE id = ?")
            .run(p.clinicId),
        ['kept clinic', 'lotus', 'behala'],
      ],
      [
        'the doctor is renamed and changes specialty',
        () =>
          t.db
            .prepare(
              "UPDATE doctors SET name = 'Dr. Ishani Roy', specialty = 'Dermatologist' WHERE id = ?",
            )
            .run(p.doctorId),
        ['kept', 'ishani', 'dermato', 'lotus'],
      ],
      [
        'a doctor is added at the clinic',
        () =>
          addDoctor(t.db, {
            name: 'Dr. New Arrival',
            specialty: 'Dentist',
            qualifications: 'BDS',
            rating: null,
            reviews: 0,
            patients_seen: 0,
            clinics: [{ clinic_id: p.clinicId, fee: 100 }],
          }),
        ['arrival', 'lotus', 'dentist'],
      ],
      [
        'the doctor’s first clinic changes',
        () =>
          t.db
            .prepare('UPDATE doctor_clinics SET clinic_id = 1 WHERE doctor_id = ?')
            .run(p.doctorId),
        ['ishani', 'lotus', 'salt lake'],
      ],
    ];
    for (const [label, write, queries] of steps) {
      write();
      for (const q of queries) assert.deepEqual(await found(q), matching(q), `${label}: "${q}"`);
    }
    assert.ok((await found('lotus'))[0].length > 0, 'the renamed clinic is found at all');
  });

  test('the count and the specialties follow every change to the listing', async () => {
    // Both spellings of a specialty name it: only A to Z differ by case.
    const filters = ['', 'dentist', 'DENTIST'];
    const listed = () => ({
      counts: filters.map(
        (specialty) =>
          (
            t.db
              .prepare(
                `SELECT COUNT(*) AS n ${FROM} WHERE d.listed = 1 AND d.verified = 1
                   AND (CAST(@specialty AS TEXT) = '' OR lower(d.specialty) = lower(@specialty))`,
              )
              .get({ specialty }) as { n: number }
          ).n,
      ),
      specialties: (
        t.db
          .prepare(
            "SELECT DISTINCT specialty FROM doctors WHERE listed = 1 AND verified = 1 AND specialty <> '' ORDER BY specialty",
          )
          .all() as { specialty: string }[]
      ).map((r) => r.specialty),
    });
    const shown = async () => {
      const answers = await Promise.all(
        filters.map(
          async (specialty) =>
            (
              await t.call('GET', `patient/doctors?specialty=${specialty}`, {
                token: patient.token,
              })
            ).body,
        ),
      );
      return { counts: answers.map((a) => a.count), specialties: answers[0].specialties };
    };
    const first = (
      t.db.prepare('SELECT MIN(id) AS id FROM doctors WHERE listed = 1').get() as { id: number }
    ).id;
    const steps: [string, () => unknown][] = [
      [
        'more doctors than one page',
        () => {
          for (let i = 0; i < 50; i++)
            addDoctor(t.db, {
              name: `Dr. Extra ${i}`,
              specialty: 'Dentist',
              qualifications: null,
              rating: null,
              reviews: 0,
              patients_seen: 0,
              clinics: [{ clinic_id: p.clinicId, fee: null }],
            });
        },
      ],
      [
        'a doctor is unlisted',
        () => t.db.prepare('UPDATE doctors SET listed = 0 WHERE id = ?').run(first),
      ],
      [
        'a doctor takes a specialty no one had',
        () =>
          t.db.prepare("UPDATE doctors SET specialty = 'Podiatrist' WHERE id = ?").run(p.doctorId),
      ],
      [
        'a doctor leaves their clinic',
        () => t.db.prepare('DELETE FROM doctor_clinics WHERE doctor_id = ?').run(first + 1),
      ],
    ];
    for (const [label, write] of steps) {
      await shown();
      write();
      assert.deepEqual(await shown(), listed(), label);
    }
    assert.ok(listed().counts[1] > 50, 'the counts are more than one page holds');
  });
});
