/*
 * Holds the running service to the shared contract from both sides: requests that break a schema
 * must get a 400, and answers must parse with the contract's own answer schemas. The grouped tests
 * share one server and one signed-in token, set up before the first of them and stopped after the
 * last. The final test needs no server and feeds a malformed answer straight to a schema.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { operations } from '../../contract';
import { startTestServer, uuid, type TestServer } from './helpers';

/**
 * Wraps 'x' in as many arrays as depth says, so nested(2) gives [['x']].
 */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : [nested(depth - 1)]);

describe('requests checked against the contract', () => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer();
    token = (await t.signIn('9830000001')).token;
  });
  after(() => t.stop());

  test('a bad body is refused with 400 on its first failing field', async () => {
    // The cases spread this object or the booking below it and spoil one property, so the field
    // named in the answer can be tied to that property.
    const profile = { full_name: 'Rina Mitra', date_of_birth: null, request_id: uuid(1) };
    const booking = {
      doctor_id: 2,
      starts_at: '2030-01-01T10:00:00',
      patient_id: 1,
      reason: '',
      consent: true,
      request_id: uuid(2),
    };
    // Each entry is path, body and the field the answer must name. An undefined field means the
    // 400 must name none, as for the two deeply nested bodies. Setting full_name to undefined
    // stands for leaving it out, since JSON drops such keys.
    const cases: [string, Record<string, unknown>, string | undefined][] = [
      ['auth/otp/request', {}, 'phone'],
      ['auth/otp/request', { phone: '9830000001', role: 'admin' }, 'role'],
      ['patient/bookings', { ...booking, fee: 0 }, 'fee'],
      ['auth/otp/request', { phone: 9830000001 }, 'phone'],
      ['auth/otp/request', { phone: '9'.repeat(21) }, 'phone'],
      ['auth/otp/verify', { challenge_id: 'c'.repeat(101), code: '1234' }, 'challenge_id'],
      ['me/profile', { ...profile, full_name: undefined }, 'full_name'],
      ['me/profile', { ...profile, full_name: 'R'.repeat(201) }, 'full_name'],
      ['me/profile', { ...profile, date_of_birth: 19900101 }, 'date_of_birth'],
      ['me/profile', { ...profile, request_id: 'short' }, 'request_id'],
      ['me/health', { conditions: [['Asthma']] }, 'conditions'],
      ['me/health', { weight_kg: 401 }, 'weight_kg'],
      ['patient/bookings', { ...booking, patient_id: [1] }, 'patient_id'],
      ['patient/bookings', { ...booking, starts_at: 't'.repeat(31) }, 'starts_at'],
      ['patient/bookings', { ...booking, consent: 'yes' }, 'consent'],
      ['me/health', { allergies: nested(40) }, undefined],
      ['patient/bookings', { ...booking, reason: nested(4000) }, undefined],
    ];
    for (const [p, body, field] of cases) {
      const r = await t.call('POST', p, { token, body });
      const name = `${p} ${JSON.stringify(body).slice(0, 60)}`;
      assert.equal(r.status, 400, name);
      assert.equal(r.body.field, field, name);
      assert.equal(typeof r.body.error, 'string', name);
      // Stock validator phrases such as "expected" or "invalid input" must not reach the caller,
      // in any letter case.
      assert.doesNotMatch(r.body.error, /expected|invalid input/i, name);
    }
    // The count covers the whole table, so it holds only while signing in leaves no row there
    // either.
    const booked = t.db.prepare('SELECT COUNT(*) AS n FROM idempotency').get() as { n: number };
    assert.equal(booked.n, 0, 'nothing ran for a refused body');
  });

  test('a bad query is refused on its field', async () => {
    // A repeated key such as q=a&q=b is refused rather than one value being picked, and platform
    // is case-sensitive, so Android fails where android passes.
    const cases: [string, string][] = [
      [`patient/doctors?q=${'a'.repeat(101)}`, 'q'],
      ['patient/doctors?q=a&q=b', 'q'],
      ['patient/doctors?sort=cheapest', 'sort'],
      ['patient/records?kind=x-ray', 'kind'],
      ['patient/doctors/2?date=tomorrow', 'date'],
      ['app/version?platform=Android&build=1', 'platform'],
      ['app/version?platform=android&build=1.5', 'build'],
    ];
    for (const [p, field] of cases) {
      const r = await t.call('GET', p, { token });
      assert.deepEqual([r.status, r.body.field], [400, field], p);
    }
  });

  test('the OpenAPI document lists every operation of the contract', async () => {
    const r = await t.call('GET', 'openapi.json');
    assert.equal(r.status, 200);
    for (const [name, o] of Object.entries(operations)) {
      // OpenAPI writes path parameters in braces, so a contract path like a/:id is looked up as
      // /api/v1/a/{id}. The optional chaining lets a missing path fail the comparison under the
      // operation's name instead of throwing.
      const url = `/api/v1/${o.path}`.replace(/:([A-Za-z_]+)/g, '{$1}');
      assert.equal(r.body.paths[url]?.[o.method.toLowerCase()]?.operationId, name, name);
    }
    const book = r.body.paths['/api/v1/patient/bookings'].post;
    assert.ok(book.requestBody.content['application/json'].schema.properties.request_id);
  });

  test('the service answers what the contract promises, dropping no entry', async () => {
    const get = async (p: string) => (await t.call('GET', p, { token })).body;
    const records = await get('patient/records');
    // The records are fetched before the case table because the lab report's path is built from
    // one of them. At least one has to be openable, or lab is undefined and building the table
    // throws.
    const lab = records.records.find((r: { openable: boolean }) => r.openable);
    const cases: [keyof typeof operations, unknown, string[]][] = [
      ['me', await get('me'), ['profiles']],
      ['health', await get('me/health'), []],
      ['patientHome', await get('patient/home'), ['top_doctors']],
      ['doctors', await get('patient/doctors?sort=rating'), ['results', 'specialties']],
      ['doctor', await get('patient/doctors/2'), ['days', 'sessions', 'profiles']],
      ['appointments', await get('patient/appointments'), ['upcoming', 'past', 'cancelled']],
      ['records', records, ['vitals', 'records']],
      ['labReport', await get(`patient/records/${lab.source}/${lab.id}`), ['parameters']],
      ['notifications', await get('patient/notifications'), ['items']],
      ['appVersion', await get('app/version?platform=android&build=0'), []],
    ];
    for (const [name, body, lists] of cases) {
      const parsed = operations[name].answer.safeParse(body);
      assert.ok(parsed.success, `${name}: ${parsed.success ? '' : parsed.error.message}`);
      // A successful parse can still have lost entries, as the malformed-entry test below shows,
      // so the lengths before and after are compared. The check for a non-empty list keeps 0
      // against 0 from passing as proof.
      for (const list of lists) {
        const sent = (body as Record<string, unknown[]>)[list];
        assert.ok(sent.length > 0, `${name}.${list} has entries to check`);
        assert.equal(
          (parsed.data as Record<string, unknown[]>)[list].length,
          sent.length,
          `${name}.${list}`,
        );
      }
    }
  });
});

test('an answer with a malformed entry keeps the good ones', () => {
  const good = {
    id: 1,
    kind: 'report',
    at: '2026-12-23T10:00:00',
    title: 'Lab report ready',
    text: 'Ready.',
    unread: true,
    icon: 'flask',
    action: null,
  };
  // Three entries go in and two come out. A null id costs the second its place, while the third
  // survives with a kind and icon the test made up. The count 'two' is not a number and falls back
  // to 0 without failing the whole answer.
  const parsed = operations.notifications.answer.parse({
    items: [good, { ...good, id: null }, { ...good, id: 2, kind: 'something new', icon: 'comet' }],
    unread: 'two',
  });
  assert.deepEqual(
    parsed.items.map((i) => [i.id, i.kind]),
    [
      [1, 'report'],
      [2, 'something new'],
    ],
  );
  assert.equal(parsed.unread, 0);
});
