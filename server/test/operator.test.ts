import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { morningClock } from '../src/doctor/fixtures';
import { maskPhones } from '../src/log';
import { bearerMatches } from '../src/plugins/metrics';
import {
  onPostgres,
  signedInDoctor,
  signedInPatient,
  startTestServer,
  uuid,
  type TestServer,
} from './helpers';

// What an operator runs the service with: the load balancer's checks, the metrics behind their
// token, and request lines that never carry what a caller must keep to themselves.

const TOKEN = 'operator-token-0123456789';

const root = (t: TestServer, p: string, headers: Record<string, string> = {}) =>
  fetch(new URL(p, t.base), { headers });

describe('the operator', () => {
  let t: TestServer;
  const mc = morningClock();
  const lines: string[] = [];
  // A built web app, whose fallback must not take the root's own paths.
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-web-'));
  fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
  before(async () => {
    t = await startTestServer({
      clock: mc.clock,
      webDir: web,
      metricsToken: TOKEN,
      log: 'info',
      logSink: { write: (line) => lines.push(line) },
    });
  });
  after(async () => {
    await t.stop();
    fs.rmSync(web, { recursive: true, force: true });
  });

  test('health and ready answer JSON at the root', async () => {
    const cases: [string, number, unknown][] = [
      ['/api/health', 200, { status: 'ok' }],
      ['/api/ready', 200, { status: 'ready' }],
    ];
    for (const [p, status, body] of cases) {
      const res = await root(t, p);
      assert.equal(res.status, status, p);
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/, p);
      assert.equal(res.headers.get('cache-control'), 'no-store', p);
      assert.deepEqual(await res.json(), body, p);
    }
  });

  test('metrics are read only with the operator token', async () => {
    const cases: [string, Record<string, string>, number][] = [
      ['no token', {}, 401],
      ['a wrong token', { Authorization: 'Bearer operator-token-0123456780' }, 401],
      ['the token as another scheme', { Authorization: `Basic ${TOKEN}` }, 401],
      ['the token with more after it', { Authorization: `Bearer ${TOKEN}x` }, 401],
      ['the token', { Authorization: `Bearer ${TOKEN}` }, 200],
    ];
    for (const [name, headers, status] of cases) {
      const res = await root(t, '/metrics', headers);
      assert.equal(res.status, status, name);
      if (status === 401) assert.equal(res.headers.get('www-authenticate'), 'Bearer', name);
    }
    assert.equal(bearerMatches(undefined, TOKEN), false);
    assert.equal(bearerMatches(`Bearer ${TOKEN}`, TOKEN), true);
  });

  test('metrics count requests by route pattern, bookings made and refused, and the pool', async () => {
    const doctor = await signedInDoctor(t, '9830000901', {
      name: 'Dr. Metric',
      clinic: 'Metric Clinic',
      today: mc.today,
    });
    const patient = await signedInPatient(t, '9830000902');
    const slot = doctor.p.tomorrow[0];
    const book = (request: number) =>
      t.call('POST', 'patient/bookings', {
        token: patient.token,
        body: {
          doctor_id: doctor.p.doctorId,
          starts_at: slot.starts_at,
          patient_id: patient.profileId,
          reason: '',
          consent: true,
          request_id: uuid(request),
        },
      });
    assert.equal((await book(9001)).status, 200);
    // The same person at the same time again: refused by the booking rules.
    assert.equal((await book(9002)).status, 409);
    assert.equal((await book(9003)).status, 409);
    await t.call('GET', `patient/doctors/${doctor.p.doctorId}`, { token: patient.token });

    const res = await root(t, '/metrics', { Authorization: `Bearer ${TOKEN}` });
    assert.match(res.headers.get('content-type') ?? '', /^text\/plain/);
    const text = await res.text();
    const value = (series: string) => {
      const line = text.split('\n').find((l) => l.startsWith(`${series} `));
      return line === undefined ? undefined : Number(line.slice(series.length + 1));
    };
    assert.equal(value('quorvex_bookings_made_total{kind="online"}'), 1);
    assert.equal(value('quorvex_bookings_refused_total{kind="online",reason="conflict"}'), 2);
    assert.equal(
      value(
        'quorvex_http_requests_total{method="GET",route="/api/v1/patient/doctors/:id",status="200"}',
      ),
      1,
    );
    assert.ok(!text.includes(`patient/doctors/${doctor.p.doctorId}`), 'no raw address');
    assert.ok(
      value(
        'quorvex_http_request_duration_seconds_count{method="POST",route="/api/v1/patient/bookings"}',
      )! >= 3,
    );
    assert.ok(value('quorvex_process_resident_memory_bytes')! > 0);
    for (const state of ['total', 'idle', 'waiting']) {
      const pool = value(`quorvex_db_pool_connections{state="${state}"}`);
      if (onPostgres) assert.ok(pool !== undefined && pool >= 0, state);
      else assert.equal(pool, undefined, 'SQLite has no pool');
    }
  });

  test('each request is one log line with its route and status, and none carries a secret', async () => {
    const phone = '9830000931';
    const asked = await t.call('POST', 'auth/otp/request', { body: { phone } });
    const code: string = asked.body.test_code;
    const secretReason = 'Tender molar since Diwali';
    const cases: {
      label: string;
      send: () => Promise<{ status: number; body: any }>;
      route: string;
      status: number;
    }[] = [];
    let token = '';
    let doctorToken = '';
    cases.push({
      label: 'sign-in with a code',
      send: async () => {
        const r = await t.call('POST', 'auth/otp/verify', {
          body: { challenge_id: asked.body.challenge_id, code },
        });
        token = r.body.token;
        return r;
      },
      route: '/api/v1/auth/otp/verify',
      status: 200,
    });
    const doctor = await signedInDoctor(t, '9830000932', {
      name: 'Dr. Quiet',
      clinic: 'Quiet Clinic',
      today: mc.today,
    });
    doctorToken = doctor.token;
    const patient = await signedInPatient(t, '9830000933');
    cases.push(
      {
        label: 'a booking',
        send: () =>
          t.call('POST', 'patient/bookings', {
            token: patient.token,
            body: {
              doctor_id: doctor.p.doctorId,
              starts_at: doctor.p.tomorrow[1].starts_at,
              patient_id: patient.profileId,
              reason: secretReason,
              consent: true,
              request_id: uuid(9100),
            },
          }),
        route: '/api/v1/patient/bookings',
        status: 200,
      },
      {
        label: 'an upload',
        send: async () => {
          const form = new FormData();
          const pdf = Buffer.from(`%PDF-1.7\n% ${secretReason}\n`);
          form.append(
            'file',
            new Blob([pdf], { type: 'application/pdf' }),
            'aadhaar-9830000933.pdf',
          );
          const res = await fetch(`${t.base}doctor-registration/documents/degree`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
            body: form,
          });
          return { status: res.status, body: await res.json() };
        },
        route: '/api/v1/doctor-registration/documents/:kind',
        status: 200,
      },
      {
        label: 'a walk-in look-up by number',
        send: () =>
          t.call('GET', `doctor/walkin-options?clinic=${doctor.p.clinicId}&phone=9830000933`, {
            token: doctorToken,
          }),
        route: '/api/v1/doctor/walkin-options',
        status: 200,
      },
      {
        label: 'a refused token',
        send: () => t.call('GET', 'me', { token: `${token}0` }),
        route: '/api/v1/me',
        status: 401,
      },
    );

    for (const c of cases) {
      lines.length = 0;
      const reply = await c.send();
      assert.equal(reply.status, c.status, `${c.label}: ${JSON.stringify(reply.body)}`);
      // The line is written once the answer has gone.
      for (let i = 0; i < 50 && lines.length === 0; i++) await new Promise((r) => setImmediate(r));
      const entries = lines.map((l) => JSON.parse(l));
      assert.equal(entries.length, 1, `${c.label}: ${lines.join('')}`);
      const [entry] = entries;
      assert.equal(entry.msg, 'request', c.label);
      assert.equal(entry.route, c.route, c.label);
      assert.equal(entry.status, c.status, c.label);
      assert.equal(typeof entry.ms, 'number', c.label);
      assert.match(entry.reqId, /^[0-9a-f-]{36}$/, c.label);
      const line = lines[0];
      const secrets = [
        token,
        doctorToken,
        patient.token,
        secretReason,
        'aadhaar',
        'phone=',
        '9830000931',
        '9830000933',
      ].filter(Boolean);
      for (const secret of secrets) assert.ok(!line.includes(secret), `${c.label}: ${line}`);
      assert.doesNotMatch(line, new RegExp(`(?<![\\w-])${code}(?![\\w-])`), c.label);
    }
  });
});

test('without a metrics token the metrics are not served at all', async () => {
  const t = await startTestServer();
  try {
    const res = await root(t, '/metrics', { Authorization: 'Bearer ' });
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { error: 'Not found.' });
  } finally {
    await t.stop();
  }
});

test('numbers in a log text keep only their last four digits', () => {
  const cases: [string, string][] = [
    ['sent to +919830000001', 'sent to +91******0001'],
    ['Key (phone)=(919830000002) already exists', 'Key (phone)=(91******0002) already exists'],
    ['looked up 9830000003.', 'looked up ******0003.'],
    ['at 1799066854617 ms', 'at 1799066854617 ms'],
    ['slot 12345', 'slot 12345'],
    ['landline 0331234567', 'landline 0331234567'],
  ];
  for (const [text, want] of cases) assert.equal(maskPhones(text), want, text);
});
