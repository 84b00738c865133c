import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { z } from 'zod';
import { operations, REGISTRATION_STEP_BODIES, type Operation } from '../../contract';
import { morningClock } from '../src/doctor/fixtures';
import { signedInDoctor, startTestServer, type Reply, type TestServer } from './helpers';

// The schema library's own wordings, which no answer may carry.
const LIBRARY_WORDS =
  /Invalid input|Invalid option|Invalid string|Invalid (key|element|value)|Too (big|small)|Unrecognized key|expected .+, received|\u0000/i;

/** The fields of an object schema, through the refinements and pipes around it. */
function shapeOf(schema: z.ZodType | undefined): Record<string, unknown> | null {
  const def = (schema as { _zod?: { def: Record<string, any> } } | undefined)?._zod?.def;
  if (!def) return null;
  if (def.type === 'object') return def.shape as Record<string, unknown>;
  if (def.type === 'pipe') return shapeOf(def.in);
  return null;
}

const PATH_VALUES: Record<string, string> = {
  id: '1',
  step: 'personal',
  kind: 'registration',
  source: 'lab',
};
const pathOf = (o: Operation) =>
  o.path.replace(/:(\w+)/g, (_, name: string) => PATH_VALUES[name] ?? '1');

// Values wrong for most fields: another type, an overlong text, nothing.
const WRONG: unknown[] = [{}, 12345, 'x'.repeat(3000), null, [1]];

/** Operations whose body carries fields beyond its own, as the app received them. */
const CARRIERS = new Set(['saveSessionSettings']);

describe('every refusal of bad input is in the service’s own words', () => {
  let t: TestServer;
  let token: string;
  const mc = morningClock();
  before(async () => {
    t = await startTestServer({ clock: mc.clock });
    ({ token } = await signedInDoctor(t, '9830000401', {
      name: 'Dr. Words',
      clinic: 'Words Clinic',
      today: mc.today,
    }));
  });
  after(() => t.stop());

  const call = (o: Operation, path: string, body?: unknown) =>
    t.call(o.method, path, { token, ...(body === undefined ? {} : { body }) });

  function assertPlain(r: Reply, label: string, withField: boolean) {
    assert.equal(typeof r.body?.error, 'string', `${label}: ${JSON.stringify(r.body)}`);
    assert.doesNotMatch(r.body.error, LIBRARY_WORDS, label);
    assert.match(r.body.error, /[.!?]$/, `${label}: ${r.body.error}`);
    if (withField)
      assert.equal(typeof r.body.field, 'string', `${label}: ${JSON.stringify(r.body)}`);
  }

  // Each registration step is an operation of its own, with its own body.
  const steps = Object.entries(REGISTRATION_STEP_BODIES).map(
    ([step, body]) =>
      [
        `saveRegistrationStep ${step}`,
        { ...operations.saveRegistrationStep, path: `doctor-registration/${step}`, body },
      ] as [string, Operation],
  );

  test('wrong values in every field of every operation: 400 with a sentence naming the field', async () => {
    for (const [name, o] of [...(Object.entries(operations) as [string, Operation][]), ...steps]) {
      if (o.upload) continue;
      let refused = 0;
      const path = pathOf(o);
      for (const [field] of Object.entries(shapeOf(o.body) ?? {}))
        for (const value of WRONG) {
          const r = await call(o, path, { [field]: value });
          if (r.status !== 400) continue;
          refused++;
          assertPlain(r, `${name} ${field}=${JSON.stringify(value).slice(0, 20)}`, true);
        }
      for (const [field] of Object.entries(shapeOf(o.query) ?? {}))
        for (const value of ['x'.repeat(300), '%00', '-1']) {
          const r = await call(o, `${path}?${field}=${value}`);
          if (r.status === 400) assertPlain(r, `${name} ?${field}=${value.slice(0, 10)}`, true);
        }
      for (const [field] of Object.entries(shapeOf(o.params) ?? {})) {
        const r = await call(o, path.replace(PATH_VALUES[field] ?? '1', 'x'.repeat(300)));
        if (r.status === 400) assertPlain(r, `${name} :${field}`, true);
      }
      if (o.method === 'POST') {
        const r = await call(o, path, [1, 2]);
        assert.equal(r.status, 400, name);
        assertPlain(r, `${name} a list for a body`, false);
        if (shapeOf(o.body)) assert.ok(refused > 0, `${name}: no wrong value was refused`);
      }
    }
  });

  test('a field an operation does not take is refused, except where further fields are carried', async () => {
    for (const [name, o] of Object.entries(operations) as [string, Operation][]) {
      if (o.method !== 'POST' || o.upload) continue;
      const r = await call(o, pathOf(o), { not_a_field: 1 });
      if (CARRIERS.has(name)) assert.notEqual(r.body?.field, 'not_a_field', name);
      else
        assert.deepEqual(
          [r.status, r.body],
          [400, { error: 'This field is not part of this request.', field: 'not_a_field' }],
          name,
        );
    }
    const carried = await t.call('POST', 'doctor/session-settings', {
      token,
      body: {
        date: mc.tomorrow,
        session: 'evening',
        start: '17:00',
        end: '18:00',
        minutes: 30,
        capacity: 2,
        online_booking: true,
        blocked: [],
        colour: 'teal',
      },
    });
    assert.equal(carried.status, 200, JSON.stringify(carried.body));
  });
});
