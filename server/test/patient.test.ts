/*
 * Calls the patient side of the API as signed-in accounts on seeded data, and checks both what
 * they are shown and what they may change. The first block shares one server between two accounts:
 * demo, which has seeded records, and fresh, which starts empty and receives the profile and
 * health writes. The second block only reads, on a server of its own, and compares the search, the
 * doctor page and the home with one another. The version test signs nobody in, since that route
 * answers without a token.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startTestServer, uuid, type TestServer } from './helpers';

describe('patient data', () => {
  let t: TestServer;
  let demo: string;
  let fresh: string;
  before(async () => {
    t = await startTestServer();
    demo = (await t.signIn('9830000001')).token;
    fresh = (await t.signIn('9812345678')).token;
  });
  after(() => t.stop());

  test('each account sees only its own records, reports, visits and notifications', async () => {
    const own = await t.call('GET', 'patient/records', { token: demo });
    // The source and id come from the list, so the test depends on no fixed id, and the two
    // together form the report's path.
    const lab = own.body.records.find((r: any) => r.openable);
    assert.ok(lab, 'the demo patient has an openable lab report');
    const report = await t.call('GET', `patient/records/${lab.source}/${lab.id}`, { token: demo });
    assert.equal(report.status, 200);
    assert.deepEqual(report.body.counts, { normal: 2, borderline: 1, out: 2 });

    // The same path with the other token gives 404 and not 403, so the answer does not reveal that
    // such a report exists.
    const theirs = await t.call('GET', `patient/records/${lab.source}/${lab.id}`, { token: fresh });
    assert.equal(theirs.status, 404);
    const lists = await Promise.all(
      ['patient/records', 'patient/appointments', 'patient/notifications'].map((p) =>
        t.call('GET', p, { token: fresh }),
      ),
    );
    // An account without data still gets every list, empty, and a zero count, so a client can read
    // the reply without checking for missing keys.
    assert.deepEqual(lists[0].body, { vitals: [], records: [] });
    assert.deepEqual(lists[1].body, { upcoming: [], past: [], cancelled: [] });
    assert.deepEqual(lists[2].body, { items: [], unread: 0 });
  });

  test('the demo patient has visits in every status and records of every kind', async () => {
    const a = (await t.call('GET', 'patient/appointments', { token: demo })).body;
    // Visits come in three lists, and a status is looked for in all of them together. The loop
    // needs each named status to be present but allows others.
    const statuses = new Set([...a.upcoming, ...a.past, ...a.cancelled].map((v: any) => v.status));
    for (const s of ['requested', 'scheduled', 'arrived', 'no_show', 'cancelled', 'declined'])
      assert.ok(statuses.has(s), s);
    // A declined visit is filed under cancelled, and at least one has to carry a note.
    assert.ok(a.cancelled.some((v: any) => v.status === 'declined' && v.note));
    const r = (await t.call('GET', 'patient/records', { token: demo })).body;
    // Comparing sets ignores order and repeats but allows no status to be absent or added.
    assert.deepEqual(
      new Set(r.vitals.map((v: any) => v.status)),
      new Set(['normal', 'info', 'high', 'low']),
    );
    const labs = (await t.call('GET', 'patient/records?kind=lab', { token: demo })).body.records;
    // The length is checked as well because every is true for an empty list.
    assert.ok(labs.length > 0 && labs.every((x: any) => x.kind === 'lab'));
    // An unknown kind is refused with the name of the parameter; it is not ignored and does not
    // give an empty list.
    assert.equal(
      (await t.call('GET', 'patient/records?kind=x-ray', { token: demo })).body.field,
      'kind',
    );
  });

  test('marking notifications read clears the unread count', async () => {
    const before = await t.call('GET', 'patient/notifications', { token: demo });
    // Without unread items to begin with, the zero below would prove nothing.
    assert.ok(before.body.unread > 0);
    const after = await t.call('POST', 'patient/notifications', { token: demo });
    assert.equal(after.body.unread, 0);
    assert.ok(after.body.items.every((n: any) => n.unread === false));
  });

  test('profile setup validates, then saves once per request id', async () => {
    // Each row is refused for the field it names. 1990-02-30 has the right form but is no real
    // day, 2999-01-01 is real but in the future, and 19900201 is a number where text is required.
    const bad: [unknown, unknown, string][] = [
      ['A', null, 'full_name'],
      [42, null, 'full_name'],
      ['Rina Mitra', '1990-02-30', 'date_of_birth'],
      ['Rina Mitra', '01/02/1990', 'date_of_birth'],
      ['Rina Mitra', '2999-01-01', 'date_of_birth'],
      ['Rina Mitra', 19900201, 'date_of_birth'],
    ];
    for (const [full_name, date_of_birth, field] of bad) {
      // These refused calls use the same request id as the good save further down. A refusal must
      // therefore not use up the id, or that save would be taken for a changed repeat and answered
      // with 422.
      const r = await t.call('POST', 'me/profile', {
        token: fresh,
        body: { full_name, date_of_birth, request_id: uuid(1) },
      });
      assert.equal(r.status, 400, `${String(full_name)} ${String(date_of_birth)}`);
      assert.equal(r.body.field, field);
    }
    // The spaces around and inside the name are deliberate: it has to be saved as 'Rina Mitra',
    // trimmed and with the double space reduced to one.
    const body = { full_name: ' Rina  Mitra ', date_of_birth: '1990-02-01', request_id: uuid(1) };
    const saved = await t.call('POST', 'me/profile', { token: fresh, body });
    assert.equal(saved.status, 200);
    assert.equal(saved.body.needs_profile, false);
    assert.equal(saved.body.user.name, 'Rina Mitra');
    assert.deepEqual(
      saved.body.profiles.map((p: any) => [p.name, p.relationship]),
      [['Rina Mitra', 'self']],
    );
    // The same id with the same body returns the first reply again and adds no second profile. The
    // same id with another body, tried next, is a conflict: it gets 422 and leaves the saved name
    // alone.
    assert.deepEqual((await t.call('POST', 'me/profile', { token: fresh, body })).body, saved.body);
    const changed = await t.call('POST', 'me/profile', {
      token: fresh,
      body: { ...body, full_name: 'Someone Else' },
    });
    assert.equal(changed.status, 422);
    const me = await t.call('GET', 'me', { token: fresh });
    assert.equal(me.body.user.name, 'Rina Mitra');
    assert.equal(me.body.profiles.length, 1);
  });

  test('health details round-trip and refuse wrong types on their fields', async () => {
    const body = {
      height_cm: 172.5,
      weight_kg: 68,
      blood_group: 'O-',
      conditions: ['Asthma', 'Something rare'],
      allergies: 'Peanuts',
    };
    assert.equal((await t.call('POST', 'me/health', { token: fresh, body })).status, 200);
    const h = (await t.call('GET', 'me/health', { token: fresh })).body;
    // Object.values follows the order in which the keys of body are written, so the list of fields
    // here must keep that order.
    assert.deepEqual(
      [h.height_cm, h.weight_kg, h.blood_group, h.conditions, h.allergies],
      Object.values(body),
    );
    assert.ok(h.options.blood_groups.includes('O-'));
    // Each change is laid over the valid body, so only one field is wrong at a time. The text
    // '172' is refused and not converted to a number, and a list of conditions is checked item by
    // item.
    const cases: [Record<string, unknown>, string][] = [
      [{ height_cm: '172' }, 'height_cm'],
      [{ height_cm: 5000 }, 'height_cm'],
      [{ weight_kg: -1 }, 'weight_kg'],
      [{ conditions: 'Asthma' }, 'conditions'],
      [{ conditions: [1] }, 'conditions'],
      [{ allergies: 'x'.repeat(501) }, 'allergies'],
      [{ blood_group: ['O+'] }, 'blood_group'],
    ];
    for (const [change, field] of cases) {
      const r = await t.call('POST', 'me/health', { token: fresh, body: { ...body, ...change } });
      assert.equal(r.status, 400, field);
      assert.equal(r.body.field, field);
    }
    assert.equal(
      (await t.call('GET', 'me/health', { token: fresh })).body.height_cm,
      172.5,
      'refusals change nothing',
    );
  });
});

describe('doctor search and doctor page', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn('9830000001')).token;
  });
  after(() => t.stop());

  // The query goes into the URL as it stands, so callers encode it themselves: %20 is a space and
  // %25 a percent sign.
  const search = async (query: string) =>
    (await t.call('GET', `patient/doctors?${query}`, { token })).body;

  test('lists the seeded doctors, filters and sorts them', async () => {
    const all = await search('sort=soonest');
    assert.ok(all.count >= 40);
    assert.ok(all.specialties.length >= 8);
    // Doctors without an open slot are dropped before comparing. The times are text that begins
    // with the date, so sorting them as text sorts them by time; the copy is needed because sort
    // reorders its own array.
    const slots = all.results.map((d: any) => d.next_slot).filter(Boolean);
    assert.deepEqual(slots, [...slots].sort());

    const rated = (await search('sort=rating')).results.map((d: any) => d.rating);
    // Rated doctors come first, best to worst, and unrated ones last. With 4.8, 4.5, null, null
    // the first null is at 2, so two numbers are checked for falling order and the rest must be
    // null. Without a null, indexOf gives -1 and the whole list is numbers.
    const firstNull = rated.indexOf(null);
    const numbers = firstNull < 0 ? rated : rated.slice(0, firstNull);
    assert.deepEqual(
      numbers,
      [...numbers].sort((x: number, y: number) => y - x),
    );
    assert.ok(rated.slice(numbers.length).every((r: any) => r === null));

    // Clinics without a known distance are left out, so their place in the list is not checked.
    const near = (await search('sort=nearest')).results
      .map((d: any) => d.clinic.distance_km)
      .filter((x: any) => x !== null);
    assert.deepEqual(
      near,
      [...near].sort((x: number, y: number) => x - y),
    );

    const cardio = await search('specialty=Cardiologist&sort=rating');
    assert.ok(cardio.count > 0 && cardio.results.every((d: any) => d.specialty === 'Cardiologist'));
    const byClinic = await search('q=salt%20lake&sort=soonest');
    assert.ok(
      byClinic.results.length > 0 &&
        byClinic.results.every((d: any) => d.clinic.name.includes('Salt Lake')),
    );
    // In a LIKE pattern a bare % matches anything, so without escaping this search would return
    // every doctor.
    const wild = await search('q=%25&sort=soonest');
    assert.equal(wild.count, 0, 'a % in the query is a literal character');
    assert.equal(
      (await t.call('GET', 'patient/doctors?sort=cheapest', { token })).body.field,
      'sort',
    );
  });

  test('the doctor page offers 14 days and the chosen day’s slots', async () => {
    // Sorted by soonest, the first result has an open slot, which the date taken from next_slot
    // below depends on.
    const { results } = await search('sort=soonest');
    const first = results[0];
    const page = (await t.call('GET', `patient/doctors/${first.id}`, { token })).body;
    assert.equal(page.days.length, 14);
    // With no date in the request, the page opens on the day of the doctor's next slot. That very
    // slot must then be among the day's sessions with places left, so search and page agree.
    assert.equal(page.selected_date, first.next_slot.slice(0, 10));
    assert.ok(
      page.sessions.some((s: any) =>
        s.slots.some((x: any) => x.starts_at === first.next_slot && x.remaining > 0),
      ),
    );
    assert.equal(page.profiles.length, 3);
    const other = page.days[5].date;
    assert.equal(
      (await t.call('GET', `patient/doctors/${first.id}?date=${other}`, { token })).body
        .selected_date,
      other,
    );
    // A date that cannot exist is bad input and gets 400, while an id that is unknown or not a
    // number is simply not found.
    const cases: [string, number][] = [
      [`patient/doctors/${first.id}?date=2026-13-01`, 400],
      ['patient/doctors/999999', 404],
      ['patient/doctors/abc', 404],
    ];
    for (const [p, status] of cases)
      assert.equal((await t.call('GET', p, { token })).status, status, p);
  });

  test('the home shows the next visit and doctors with open slots', async () => {
    const home = (await t.call('GET', 'patient/home', { token })).body;
    // Only these two statuses belong to a visit still to come; one that was cancelled or declined
    // may not appear here.
    assert.ok(home.upcoming && ['requested', 'scheduled'].includes(home.upcoming.status));
    assert.ok(home.top_doctors.length >= 2 && home.top_doctors.every((d: any) => d.next_slot));
  });
});

test('app version: offers the latest release and refuses bad queries', async () => {
  const t = await startTestServer();
  try {
    const old = await t.call('GET', 'app/version?platform=android&build=0');
    assert.equal(old.status, 200);
    assert.equal(old.body.latest.build, 1);
    assert.deepEqual([old.body.update_available, old.body.update_required], [false, false]);
    const cases: [string, string][] = [
      ['app/version?platform=android&build=abc', 'build'],
      ['app/version?platform=&build=1', 'platform'],
    ];
    for (const [p, field] of cases) assert.equal((await t.call('GET', p)).body.field, field);
    // A platform without a release is no error: latest is null and both flags are false.
    const none = await t.call('GET', 'app/version?platform=ios&build=3');
    assert.deepEqual(none.body, { latest: null, update_available: false, update_required: false });
  } finally {
    await t.stop();
  }
});
