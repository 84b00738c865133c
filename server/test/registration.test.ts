import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { MAX_UPLOAD_BYTES } from '../src/http/upload';
import { morningClock } from '../src/doctor/fixtures';
import { addDays } from '../src/time';
import { DEFAULT_VERIFY_STEP_MS as VERIFY_STEP_MS } from '../src/config';
import {
  isErrorRecord,
  startTestServer,
  storedKeys,
  type TestServer,
  uploadDocument,
} from './helpers';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(600, 1),
]);
const PDF = Buffer.from('%PDF-1.4\n% a small certificate\n');
// A picture one byte over the limit: cut off at the limit it would still look like a JPEG.
const BIG_JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff]),
  Buffer.alloc(MAX_UPLOAD_BYTES - 2, 1),
]);

const STEPS = {
  personal: {
    full_name: 'Dr. Rupa Sen',
    gender: 'female',
    date_of_birth: '1985-04-07',
    city: 'Kolkata',
    email: 'rupa@example.com',
  },
  professional: {
    specialty: 'Cardiologist',
    also_treats: ['Hypertension'],
    highest_degree: 'MD',
    experience_years: 12,
    qualifications: ['MBBS', 'MD (Medicine)'],
    languages: ['English', 'Bengali'],
  },
  registration: { number: 'WBMC 12345', council: 'West Bengal Medical Council', year: 2010 },
  clinics: {
    clinics: [
      {
        name: 'Heart Care',
        address: '5 Lake Road, Kolkata',
        type: 'in_clinic',
        in_clinic_fee: 800,
        video_fee: null,
      },
      {
        name: 'Tele Heart',
        address: 'Online, Kolkata',
        type: 'video',
        in_clinic_fee: null,
        video_fee: 500,
      },
    ],
  },
  availability: {
    days: [0, 1, 2, 3, 4, 5, 6],
    sessions: {
      morning: { on: true, start: '09:00', end: '12:00' },
      evening: { on: true, start: '17:00', end: '00:00' },
      video: { on: false, start: '21:00', end: '22:00' },
    },
    minutes: 20,
  },
} as const;

describe('doctor registration', () => {
  let t: TestServer;
  const mc = morningClock();
  const stored = () => storedKeys(t.files);

  const upload = (token: string, kind: string, data: Buffer, name: string, type: string) =>
    uploadDocument(t, token, { kind, data, name, type });
  const get = (token: string) => t.call('GET', 'doctor-registration', { token });
  const saveStep = (token: string, step: string, body: unknown) =>
    t.call('POST', `doctor-registration/${step}`, { token, body });

  before(async () => {
    t = await startTestServer({ clock: mc.clock });
  });
  after(() => t.stop());

  test('the steps save, refuse what is wrong under its field, and count what is missing', async () => {
    const { token } = await t.signIn('9750010000');
    const fresh = await get(token);
    assert.equal(fresh.body.status, 'none');
    assert.deepEqual(fresh.body.missing, [
      'personal',
      'professional',
      'registration',
      'clinics',
      'availability',
      'document:registration',
      'document:degree',
      'document:id',
    ]);
    const wrong = [
      ['personal', { ...STEPS.personal, full_name: ' Al ' }, 'full_name'],
      ['personal', { ...STEPS.personal, date_of_birth: '2020-02-31' }, 'date_of_birth'],
      ['personal', { ...STEPS.personal, date_of_birth: '2015-01-01' }, 'date_of_birth'],
      ['professional', { ...STEPS.professional, specialty: 'Astrologer' }, 'specialty'],
      ['professional', { ...STEPS.professional, experience_years: 100 }, 'experience_years'],
      ['registration', { ...STEPS.registration, year: 1949 }, 'year'],
      ['registration', { ...STEPS.registration, council: 'Moon Council' }, 'council'],
      [
        'clinics',
        { clinics: [{ ...STEPS.clinics.clinics[0], type: 'both' }] },
        'clinics.video_fee',
      ],
      ['clinics', { clinics: [] }, 'clinics'],
      ['personal', { ...STEPS.personal, nickname: 'Rupa' }, 'nickname'],
      [
        'clinics',
        { clinics: [{ ...STEPS.clinics.clinics[0], note: 'x'.repeat(2100) }] },
        'clinics.note',
      ],
      [
        'availability',
        {
          ...STEPS.availability,
          sessions: {
            ...STEPS.availability.sessions,
            morning: { on: false, start: '', end: '' },
            evening: { on: false, start: '', end: '' },
          },
        },
        'sessions',
      ],
      ['availability', { ...STEPS.availability, days: [] }, 'days'],
      ...(
        [
          ['morning', { start: '9', end: '12:00' }],
          ['morning', { start: '09:00', end: '25:00' }],
          ['evening', { start: '12:60', end: '19:00' }],
          ['evening', { start: '19:00', end: '17:00' }],
        ] as const
      ).map(
        ([key, hours]) =>
          [
            'availability',
            {
              ...STEPS.availability,
              sessions: { ...STEPS.availability.sessions, [key]: { on: true, ...hours } },
            },
            `sessions.${key}`,
          ] as const,
      ),
    ] as const;
    for (const [step, body, field] of wrong) {
      const r = await saveStep(token, step, body);
      assert.deepEqual([r.status, r.body.field], [400, field], `${step} ${JSON.stringify(body)}`);
    }
    assert.equal((await get(token)).body.status, 'none', 'a refused step saves nothing');

    for (const [step, body] of Object.entries(STEPS)) {
      const r = await saveStep(token, step, body);
      assert.equal(r.status, 200, step);
    }
    const saved = await get(token);
    assert.equal(saved.body.status, 'draft');
    assert.deepEqual(saved.body.data.personal, STEPS.personal);
    assert.deepEqual(saved.body.missing, [
      'document:registration',
      'document:degree',
      'document:id',
    ]);
    const early = await t.call('POST', 'doctor-registration/submit', {
      token,
      body: { confirmed: true, referral_code: '' },
    });
    assert.equal(early.status, 409);
  });

  test('further fields of a clinic and of a session’s hours come back with the section', async () => {
    const { token } = await t.signIn('9750010009');
    const clinic = { ...STEPS.clinics.clinics[0], map_pin: { lat: 22.5, lng: 88.3 } };
    const morning = { ...STEPS.availability.sessions.morning, room: '2B' };
    assert.equal((await saveStep(token, 'clinics', { clinics: [clinic] })).status, 200);
    const availability = {
      ...STEPS.availability,
      sessions: { ...STEPS.availability.sessions, morning },
    };
    assert.equal((await saveStep(token, 'availability', availability)).status, 200);
    const { data } = (await get(token)).body;
    assert.deepEqual(data.clinics.clinics, [clinic]);
    assert.deepEqual(data.availability.sessions.morning, morning);
  });

  test('uploads: too large, disguised, replaced, and never another account’s', async () => {
    const { token } = await t.signIn('9750020000');
    const other = await t.signIn('9750030000');
    const refused = [
      ['photo', BIG_JPEG, 'big.jpg', 'image/jpeg', 413],
      ['photo', Buffer.from('just some text, not a picture'), 'photo.jpg', 'image/jpeg', 415],
      ['photo', PDF, 'photo.png', 'image/png', 415],
      ['degree', Buffer.from('MZ\x90\x00 an executable'), 'degree.pdf', 'application/pdf', 415],
    ] as const;
    for (const [kind, data, name, type, status] of refused) {
      const r = await upload(token, kind, data, name, type);
      assert.equal(r.status, status, `${kind} ${name}`);
      assert.ok(isErrorRecord(r.body));
    }
    assert.deepEqual(await stored(), [], 'a refused file is not kept');

    const first = await upload(token, 'degree', PDF, 'degree.pdf', 'application/pdf');
    const second = await upload(token, 'degree', PNG, '../../etc/scan.png', 'image/png');
    assert.deepEqual([first.status, second.status], [200, 200]);
    assert.deepEqual(second.body.documents, [
      { kind: 'degree', name: 'scan.png', size: PNG.length },
    ]);
    const files = await stored();
    assert.equal(files.length, 1, 'the replaced file is gone');
    assert.doesNotMatch(files[0], /scan|degree/, 'stored under a generated name');

    const theirs = await upload(other.token, 'degree', PDF, 'mine.pdf', 'application/pdf');
    assert.deepEqual(theirs.body.documents, [
      { kind: 'degree', name: 'mine.pdf', size: PDF.length },
    ]);
    assert.deepEqual((await get(token)).body.documents, second.body.documents);
    const otherView = JSON.stringify((await get(other.token)).body);
    assert.doesNotMatch(otherView, /scan\.png/);

    const full = BIG_JPEG.subarray(0, MAX_UPLOAD_BYTES);
    const whole = await upload(token, 'photo', full, 'full.jpg', 'image/jpeg');
    assert.deepEqual(
      [whole.status, whole.body.documents?.[0]],
      [200, { kind: 'photo', name: 'full.jpg', size: MAX_UPLOAD_BYTES }],
      'a photo that fills the limit exactly is taken whole',
    );
  });

  test('submission checks the referral code, closes editing, and the timer verifies', async () => {
    const { token } = await t.signIn('9750040000');
    for (const [step, body] of Object.entries(STEPS)) await saveStep(token, step, body);
    for (const kind of ['registration', 'degree', 'id'])
      assert.equal((await upload(token, kind, PDF, `${kind}.pdf`, 'application/pdf')).status, 200);
    const badCode = await t.call('POST', 'doctor-registration/submit', {
      token,
      body: { confirmed: true, referral_code: 'NOSUCH1' },
    });
    assert.deepEqual([badCode.status, badCode.body.field], [422, 'referral_code']);
    const sent = await t.call('POST', 'doctor-registration/submit', {
      token,
      body: { confirmed: true, referral_code: 'qvx2026' },
    });
    assert.deepEqual([sent.status, sent.body.status, sent.body.missing], [200, 'submitted', []]);
    assert.equal((await saveStep(token, 'personal', STEPS.personal)).status, 409);
    assert.equal((await upload(token, 'id', PDF, 'id.pdf', 'application/pdf')).status, 409);
    assert.equal((await t.call('GET', 'doctor/today', { token })).status, 403);

    const timeline: [number, string][] = [
      [VERIFY_STEP_MS - 1000, 'submitted'],
      [1000, 'council'],
      [VERIFY_STEP_MS, 'verified'],
    ];
    for (const [ms, status] of timeline) {
      mc.advance(ms);
      assert.equal((await get(token)).body.status, status);
    }
    const done = await get(token);
    assert.deepEqual(done.body.live, [
      { clinic: 'Heart Care', fee: 800 },
      { clinic: 'Tele Heart', fee: 500 },
    ]);
    const me = await t.call('GET', 'me', { token });
    assert.deepEqual(
      [me.body.roles.doctor, me.body.registration, me.body.doctor_clinics],
      [true, 'verified', 2],
    );
    const today = await t.call('GET', 'doctor/today', { token });
    assert.equal(today.status, 200);
    assert.equal(today.body.clinic.name, 'Heart Care');
    assert.deepEqual(
      today.body.sessions.map((s: { starts_at: string; slot_minutes: number }) => [
        s.starts_at.slice(11, 16),
        s.slot_minutes,
      ]),
      [
        ['09:00', 20],
        ['17:00', 20],
      ],
    );
    const day = today.body.sessions[0].starts_at.slice(0, 10);
    assert.deepEqual(
      today.body.sessions.map((s: { ends_at: string; capacity: number }) => [
        s.ends_at,
        s.capacity,
      ]),
      [
        [`${day}T12:00:00`, 9],
        [`${addDays(day, 1)}T00:00:00`, 21],
      ],
    );
  });

  test('a step saved while the registration is submitted lands before it or is refused', async () => {
    for (let round = 0; round < 4; round++) {
      const { token } = await t.signIn(`97500600${String(round).padStart(2, '0')}`);
      for (const [step, body] of Object.entries(STEPS)) await saveStep(token, step, body);
      for (const kind of ['registration', 'degree', 'id'])
        await upload(token, kind, PDF, `${kind}.pdf`, 'application/pdf');
      const [sent, ...saved] = await Promise.all([
        t.call('POST', 'doctor-registration/submit', {
          token,
          body: { confirmed: true, referral_code: '' },
        }),
        ...[1, 2, 3].map((i) =>
          saveStep(token, 'personal', { ...STEPS.personal, full_name: `Renamed ${i}` }),
        ),
      ]);
      assert.equal(sent.status, 200);
      for (const r of saved)
        assert.ok(
          r.status === 409 || (r.status === 200 && r.body.status === 'draft'),
          `${r.status} ${r.body.status}`,
        );
    }
  });

  test('the one-second sweep verifies a registration that nobody reads', async () => {
    const { token } = await t.signIn('9750050000');
    for (const [step, body] of Object.entries(STEPS)) await saveStep(token, step, body);
    for (const kind of ['registration', 'degree', 'id'])
      await upload(token, kind, PDF, `${kind}.pdf`, 'application/pdf');
    const sent = await t.call('POST', 'doctor-registration/submit', {
      token,
      body: { confirmed: true, referral_code: 'QVX2026' },
    });
    assert.equal(sent.body.status, 'submitted');
    mc.advance(2 * VERIFY_STEP_MS);
    const seen = new Set<string>();
    for (let i = 0; i < 30 && !seen.has('verified'); i++) {
      await new Promise((r) => setTimeout(r, 100));
      seen.add((await t.call('GET', 'me', { token })).body.registration);
    }
    assert.ok(seen.has('verified'), `me showed only ${[...seen].join(', ')}`);
  });

  test('the command verifies or sends back a registration under review', async () => {
    // Run beside the service, never blocking it: its background work keeps going meanwhile.
    const run = (...args: string[]) =>
      new Promise<{ status: number | null; stderr: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'server/src/registration/cli.ts', ...args],
          { env: { ...process.env, ...t.databaseEnv }, stdio: ['ignore', 'ignore', 'pipe'] },
        );
        let stderr = '';
        child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
        child.on('close', (status) => resolve({ status, stderr }));
      });
    const status = (phone: string) =>
      t.db
        .prepare(
          'SELECT r.status, r.review_note FROM registrations r JOIN users u ON u.id = r.user_id WHERE u.phone = ?',
        )
        .get(phone);

    const rejected = await run('reject', '98300 00004', 'Please', 'upload', 'a', 'clear', 'ID.');
    assert.equal(rejected.status, 0, rejected.stderr);
    assert.deepEqual(status('+919830000004'), {
      status: 'rejected',
      review_note: 'Please upload a clear ID.',
    });
    const again = await run('verify', '9830000004');
    assert.equal(again.status, 1);
    assert.match(again.stderr, /not under review/);

    t.db
      .prepare(
        "UPDATE registrations SET status = 'council' WHERE user_id = (SELECT id FROM users WHERE phone = '+919830000004')",
      )
      .run();
    const verified = await run('verify', '+91 98300 00004');
    assert.equal(verified.status, 0, verified.stderr);
    assert.equal((status('+919830000004') as { status: string }).status, 'verified');
    const doctor = t.db
      .prepare(
        "SELECT d.verified FROM doctors d JOIN users u ON u.id = d.user_id WHERE u.phone = '+919830000004'",
      )
      .get();
    assert.deepEqual(doctor, { verified: 1 });

    for (const args of [[], ['approve', '9830000004'], ['verify', '12345']])
      assert.equal((await run(...args)).status, 1);
  });

  test('each account sees and changes only its own registration', async () => {
    const draft = await t.signIn('9830000003');
    const rejected = await t.signIn('9830000005');
    const before = (await get(rejected.token)).body;
    assert.equal(before.status, 'rejected');
    assert.match(before.review_note, /blurred/);
    await saveStep(draft.token, 'personal', { ...STEPS.personal, full_name: 'Dr. Meghna Roy Das' });
    await upload(draft.token, 'id', PDF, 'aadhaar.pdf', 'application/pdf');
    await t.call('POST', 'doctor-registration/submit', {
      token: draft.token,
      body: { confirmed: true },
    });
    assert.deepEqual((await get(rejected.token)).body, before);
    const mine = (await get(draft.token)).body;
    assert.equal(mine.data.personal.full_name, 'Dr. Meghna Roy Das');
    assert.doesNotMatch(JSON.stringify(mine), /Tanmoy/);
  });
});
