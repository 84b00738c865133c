/**
 * @jest-environment node
 */
import http from 'http';
import type { AddressInfo } from 'net';
import vm from 'vm';

import type * as Contract from '@/contract';
import type * as Client from '@/core/api';

// The Expo preset installs its native fetch as a global; these tests talk real HTTP through
// Node's, whose abort signals must come from its own realm.
for (const name of ['fetch', 'AbortController']) {
  Object.defineProperty(globalThis, name, {
    value: vm.runInThisContext(name),
    writable: true,
    configurable: true,
  });
}

let mockBase = '';
let mockTimeout = 20_000;
jest.mock('@/core/config', () => ({
  get API_BASE_URL() {
    return mockBase;
  },
  get REQUEST_TIMEOUT_MS() {
    return mockTimeout;
  },
  GOOGLE_ANDROID_CLIENT_ID: '',
  GOOGLE_WEB_CLIENT_ID: '',
}));

// The schemas that check answers arrive as code of their own in the browser; here they can fail to.
let mockSchemasFail = false;
let mockSchemaLoads = 0;
jest.mock('@/core/answerSchemas', () => {
  const actual = jest.requireActual('@/core/answerSchemas');
  return {
    loadContract: () => {
      mockSchemaLoads++;
      return mockSchemasFail ? Promise.reject(new Error('no code')) : actual.loadContract();
    },
  };
});

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = { status?: number; body?: string; type?: string; hang?: boolean };

let server: http.Server;
let seen: Seen[] = [];
let reply: Reply = {};
let client: typeof Client;

function load(base: string): typeof Client {
  mockBase = base;
  let loaded!: typeof Client;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Client>('@/core/api');
  });
  return loaded;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (reply.hang) return;
      res.writeHead(reply.status ?? 200, { 'Content-Type': reply.type ?? 'application/json' });
      res.end(reply.body ?? '{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = load(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  seen = [];
  reply = {};
  mockTimeout = 20_000;
  client.setUnauthorizedHandler(null);
  await client.tokenStore.set(null);
});

const last = () => seen[seen.length - 1];

const booking = {
  doctor_id: 'd1',
  starts_at: '2025-03-14T10:00:00',
  patient_id: 1,
  consent: true as const,
  request_id: 'req-0001-abcd',
};

/** Waits for a call whose request is under test, whatever it answers. */
const settle = (call: Promise<unknown>) =>
  call.then(
    () => undefined,
    () => undefined,
  );

async function failure(call: Promise<unknown>): Promise<Client.ApiError> {
  const error = await call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(client.ApiError);
  return error as Client.ApiError;
}

describe('errorMessage', () => {
  it.each([
    ['a refusal word for word', () => new client.ApiError('Slot is full.', 409), 'Slot is full.'],
    ['a refusal without words as the fallback', () => new client.ApiError('', 500), 'Fallback'],
    ['any other failure as the fallback', () => new TypeError('x is undefined'), 'Fallback'],
    ['a thrown non-error as the fallback', () => 'nope', 'Fallback'],
  ])('shows %s', (_name, error, message) => {
    expect(client.errorMessage(error(), 'Fallback')).toBe(message);
  });
});

describe('API_URL', () => {
  it.each([
    ['https://api.quorvex.in', 'https://api.quorvex.in/api/v1/'],
    ['https://api.quorvex.in/', 'https://api.quorvex.in/api/v1/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/v1/'],
  ])('%s gives %s', (base, url) => {
    expect(client.apiUrlFor(base)).toBe(url);
  });
});

describe('URLs', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'empty search text sends only sort',
      () => client.api.doctors({ q: '', sort: 'rating' }),
      '/api/v1/patient/doctors?sort=rating',
    ],
    ['records without a kind', () => client.api.records(), '/api/v1/patient/records'],
    ['records with a kind', () => client.api.records('lab'), '/api/v1/patient/records?kind=lab'],
    [
      '0 is sent',
      () => client.api.doctorSchedule(0, '2025-03-14'),
      '/api/v1/doctor/schedule?clinic=0&date=2025-03-14',
    ],
    ['no clinic chosen yet', () => client.api.doctorToday(null), '/api/v1/doctor/today'],
    [
      'values are percent-encoded, false stays',
      () =>
        client.request('x', {
          params: { q: 'R&D = yes', city: 'Bengaluru café', online: false, none: undefined },
        }),
      '/api/v1/x?q=R%26D%20%3D%20yes&city=Bengaluru%20caf%C3%A9&online=false',
    ],
    [
      'the version check keeps its own query',
      () => client.api.appVersion('android', 42),
      '/api/v1/app/version?platform=android&build=42',
    ],
    [
      'ordinary ids pass unchanged',
      () => client.api.checkIn('apt_42'),
      '/api/v1/doctor/appointments/apt_42/check-in',
    ],
    [
      'an id cannot leave its segment',
      () => client.api.doctor('../me', '2025-03-14'),
      '/api/v1/patient/doctors/..%2Fme?date=2025-03-14',
    ],
    [
      'nor start a query or fragment',
      () => client.api.labReport('lab', 'r1?x=1#y'),
      '/api/v1/patient/records/lab/r1%3Fx%3D1%23y',
    ],
    [
      'a step is one segment',
      () => client.api.saveRegistrationStep('personal/../submit' as Client.RegistrationStep, {}),
      '/api/v1/doctor-registration/personal%2F..%2Fsubmit',
    ],
  ])('%s', async (_, call, url) => {
    await settle(call());
    expect(last().url).toBe(url);
  });

  it('leaves the unreserved marks unescaped', () => {
    expect(client.buildQuery({ q: "it's (ok)*!~-_." })).toBe("?q=it's%20(ok)*!~-_.");
  });

  it.each(['..', '.', ''])('refuses the path segment %p without sending anything', async (id) => {
    const error = await failure(client.api.slot(id));
    expect(error.status).toBe(0);
    expect(seen).toHaveLength(0);
  });
});

describe("the contract's table", () => {
  const { operations, routes } = jest.requireActual<typeof Contract>('@/contract');
  const names = Object.keys(operations).sort();

  it('has one client function for each operation and no other', () => {
    expect(Object.keys(client.api).sort()).toEqual(names);
    expect(Object.keys(routes).sort()).toEqual(names);
  });

  it.each(names)('%s goes out with its method to its path', async (name) => {
    const route = routes[name as keyof typeof routes] as Contract.Route;
    const file = {
      name: 'a.pdf',
      type: 'application/pdf',
      uri: 'file:///a.pdf',
      file: new Blob(['x']),
    };
    const call = client.api[name as keyof Client.Api] as (...args: unknown[]) => Promise<unknown>;
    const args = name === 'uploadRegistrationDocument' ? ['degree', file] : ['v1', 'v2', 'v3'];
    await settle(call(...args));
    const path = route.path.replace(/:\w+/g, '[^/?]+');
    expect(last().method).toBe(route.method);
    expect(last().url).toMatch(new RegExp(`^/api/v1/${path}(\\?.*)?$`));
  });

  it.each<[string, () => Promise<unknown>]>([
    ['requestOtp', () => client.api.requestOtp('9830000001')],
    ['verifyOtp', () => client.api.verifyOtp('challenge-1', '1234')],
    ['googleSignIn', () => client.api.googleSignIn('id-token')],
    ['submitRegistration', () => client.api.submitRegistration('QVX2026')],
    ['submitRegistration', () => client.api.submitRegistration()],
  ])('%s builds a body its schema takes', async (name, call) => {
    await settle(call());
    const body = operations[name as keyof typeof operations] as { body: import('zod').ZodType };
    expect(body.body.safeParse(JSON.parse(last().body)).success).toBe(true);
  });
});

describe('headers and bodies', () => {
  it('a GET without a token sends only Accept', async () => {
    await settle(client.api.me());
    expect(last().method).toBe('GET');
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers.authorization).toBeUndefined();
  });

  it('a POST with a body sends JSON and the stored token', async () => {
    await client.tokenStore.set('tok-1');
    await settle(client.api.book(booking));
    expect(last()).toMatchObject({ method: 'POST', url: '/api/v1/patient/bookings' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(last().body)).toEqual(booking);
  });

  it('a POST without a body sends neither body nor Content-Type', async () => {
    await settle(client.api.markNotificationsRead());
    expect(last().method).toBe('POST');
    expect(last().body).toBe('');
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('reads the token anew for every call', async () => {
    await client.tokenStore.set('tok-1');
    await settle(client.api.me());
    await client.tokenStore.set('');
    await settle(client.api.me());
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer tok-1', undefined]);
  });

  it('submits a registration without a referral code as ""', async () => {
    await settle(client.api.submitRegistration());
    expect(JSON.parse(last().body)).toEqual({ confirmed: true, referral_code: '' });
  });
});

describe('answers', () => {
  it.each<[string, Reply, unknown]>([
    ['JSON', { body: '{"id":"d1","fee":500}' }, { id: 'd1', fee: 500 }],
    ['empty', { body: '' }, {}],
    ['not JSON', { body: '<html>ok</html>', type: 'text/html' }, {}],
  ])('a success with a %s body', async (_, answer, record) => {
    reply = answer;
    await expect(client.request('x')).resolves.toEqual(record);
  });

  it.each<[string, Reply, string, number, string | undefined]>([
    [
      'the service error and field',
      { status: 422, body: '{"error":"Enter a valid date.","field":"date_of_birth"}' },
      'Enter a valid date.',
      422,
      'date_of_birth',
    ],
    [
      'an HTML page',
      { status: 500, body: '<html>oops</html>', type: 'text/html' },
      'Something went wrong. Please try again.',
      500,
      undefined,
    ],
    [
      'a null error',
      { status: 409, body: '{"error":null}' },
      'Something went wrong. Please try again.',
      409,
      undefined,
    ],
    [
      'an empty body',
      { status: 404, body: '' },
      'Something went wrong. Please try again.',
      404,
      undefined,
    ],
  ])('a refusal with %s', async (_, answer, message, status, field) => {
    reply = answer;
    const error = await failure(client.request('x'));
    expect([error.message, error.status, error.field]).toEqual([message, status, field]);
  });

  // Which texts reach the person: the service's own sentences pass, a framework's default
  // record, a bare reason phrase and an unworded server fault give way to the screen's fallback.
  it.each<[string, Reply, string | null]>([
    [
      'a 400 in its own words',
      { status: 400, body: '{"error":"Enter your name."}' },
      'Enter your name.',
    ],
    ['a 409 in its own words', { status: 409, body: '{"error":"Slot is full."}' }, 'Slot is full.'],
    [
      'a busy 503',
      { status: 503, body: '{"error":"The service is busy. Try again."}' },
      'The service is busy. Try again.',
    ],
    [
      "a framework's default 500",
      {
        status: 500,
        body: '{"statusCode":500,"error":"Internal Server Error","message":"db is locked"}',
      },
      null,
    ],
    [
      "a framework's default 400",
      {
        status: 400,
        body: '{"statusCode":400,"error":"Bad Request","message":"body/phone must be string"}',
      },
      null,
    ],
    [
      "a framework's default 503",
      { status: 503, body: '{"statusCode":503,"error":"Service Unavailable"}' },
      null,
    ],
    ['a bare reason phrase', { status: 502, body: '{"error":"Bad Gateway"}' }, null],
    ['a bare reason phrase on a 404', { status: 404, body: '{"error":"not found"}' }, null],
    ['a worded 500', { status: 500, body: '{"error":"SQLITE_BUSY: database is locked"}' }, null],
    ['a worded 502', { status: 502, body: '{"error":"upstream timed out"}' }, null],
    ['a blank error', { status: 422, body: '{"error":"  "}' }, null],
    ['a non-text error', { status: 422, body: '{"error":{"code":1}}' }, null],
  ])('%s', async (_, answer, words) => {
    reply = answer;
    const shown = client.errorMessage(await failure(client.request('x')), 'Screen fallback.');
    expect(shown).toBe(words ?? 'Screen fallback.');
    const uploaded = client.errorMessage(
      await failure(
        client.upload('doc', {
          name: 'a',
          type: 'text/plain',
          uri: 'file:///a',
          file: new Blob(['x']),
        }),
      ),
      'Screen fallback.',
    );
    expect(uploaded).toBe(words ?? 'Screen fallback.');
  });

  it('keeps the field of a refusal the service did not word', async () => {
    reply = { status: 400, body: '{"statusCode":400,"error":"Bad Request","field":"phone"}' };
    const error = await failure(client.request('x'));
    expect([error.message, error.status, error.field]).toEqual([
      'Something went wrong. Please try again.',
      400,
      'phone',
    ]);
  });

  it('an answer that breaks its schema shows the screen fallback', async () => {
    reply = { body: '{"user":42}' };
    expect(client.errorMessage(await failure(client.api.me()), 'Screen fallback.')).toBe(
      'Screen fallback.',
    );
  });

  it('a refused connection gives status 0 and the connection message', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const offline = load(`http://127.0.0.1:${port}`);
    const handler = jest.fn();
    offline.setUnauthorizedHandler(handler);

    for (const call of [
      offline.request('me'),
      offline.upload('doc', {
        name: 'a.pdf',
        type: 'application/pdf',
        uri: 'file:///a.pdf',
        file: new Blob(['x']),
      }),
    ]) {
      const error = (await call.catch((e: unknown) => e)) as Client.ApiError;
      expect(error).toBeInstanceOf(offline.ApiError);
      expect([error.message, error.status]).toEqual([
        "Can't reach Quorvex. Check your internet connection.",
        0,
      ]);
    }
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('401', () => {
  it('runs the handler when the token was sent, and still fails', async () => {
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    await client.tokenStore.set('tok-1');
    reply = { status: 401, body: '{"error":"Session expired."}' };
    const error = await failure(client.api.patientHome());
    expect(handler).toHaveBeenCalledTimes(1);
    expect([error.message, error.status]).toEqual(['Session expired.', 401]);
  });

  it('leaves the handler alone when no token was sent', async () => {
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    reply = { status: 401, body: '{"error":"Wrong code.","field":"code"}' };
    const error = await failure(client.api.verifyOtp('ch1', '1234'));
    expect(handler).not.toHaveBeenCalled();
    expect([error.message, error.field]).toEqual(['Wrong code.', 'code']);
  });

  it('a replaced or emptied handler is not run', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await client.tokenStore.set('tok-1');
    reply = { status: 401 };
    client.setUnauthorizedHandler(first);
    client.setUnauthorizedHandler(second);
    await failure(client.api.me());
    client.setUnauthorizedHandler(null);
    await failure(client.api.me());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('upload', () => {
  const picked = (file?: Blob): Client.PickedFile => ({
    name: 'degree.pdf',
    type: 'application/pdf',
    uri: 'file:///cache/degree.pdf',
    file,
  });

  it('posts one multipart part named "file" with the token and no JSON type', async () => {
    await client.tokenStore.set('tok-1');
    await settle(
      client.api.uploadRegistrationDocument(
        'degree',
        picked(new Blob(['%PDF-1.4 body'], { type: 'application/pdf' })),
      ),
    );
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/v1/doctor-registration/documents/degree',
    });
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(last().headers.accept).toBe('application/json');
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body).toContain('name="file"; filename="degree.pdf"');
    expect(last().body).toContain('%PDF-1.4 body');
    expect(last().body.match(/Content-Disposition/g)).toHaveLength(1);
  });

  it('hands a device file reference to the form as uri, name and type', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    try {
      await client.upload('doctor-registration/documents/id', picked());
      expect(append).toHaveBeenCalledWith('file', {
        uri: 'file:///cache/degree.pdf',
        name: 'degree.pdf',
        type: 'application/pdf',
      });
    } finally {
      append.mockRestore();
    }
  });

  it.each<[Reply, string]>([
    [{ status: 413, body: '{"error":"File is too large.","field":"file"}' }, 'File is too large.'],
    [{ status: 500, body: 'oops', type: 'text/plain' }, 'Upload failed. Try again.'],
  ])('a refused upload fails with the service text or its own', async (answer, message) => {
    reply = answer;
    const error = await failure(client.upload('u', picked(new Blob(['x']))));
    expect([error.message, error.status]).toEqual([message, answer.status]);
  });

  it('a 401 to an upload never runs the handler', async () => {
    const handler = jest.fn();
    client.setUnauthorizedHandler(handler);
    await client.tokenStore.set('tok-1');
    reply = { status: 401, body: '{}' };
    const error = await failure(client.upload('u', picked(new Blob(['x']))));
    expect(error.status).toBe(401);
    expect(error.message).toBe('Upload failed. Try again.');
    expect(handler).not.toHaveBeenCalled();
    expect(await client.tokenStore.get()).toBe('tok-1');
  });
});

describe('checked answers', () => {
  const me = {
    user: { name: 'Ravi Kumar', phone: '+919812345678' },
    roles: { doctor: false },
    needs_profile: false,
    registration: null,
    profiles: [{ id: 1, name: 'Ravi Kumar', relationship: 'self' }],
    doctor_clinics: 0,
  };
  const visit = {
    id: 'v1',
    status: 'requested',
    starts_at: '2025-03-14T10:00:00+05:30',
    token: null,
    doctor: { id: 2, name: 'Dr. Ananya Mukherjee', specialty: 'General Physician' },
    clinic: { name: 'Salt Lake Care Clinic' },
    patient: 'Ravi Kumar',
  };
  const health = {
    height_cm: 172,
    weight_kg: 70,
    blood_group: 'B+',
    conditions: ['Asthma'],
    allergies: null,
    options: { blood_groups: ['A+', 'B+'], conditions: ['Asthma'] },
    age: 34,
  };
  const doctor = {
    id: 2,
    name: 'Dr. Ananya Mukherjee',
    clinic: { name: 'Salt Lake Care Clinic', distance_km: 1.2 },
    rating: 4.5,
    reviews: 12,
    next_slot: null,
  };
  const json = (value: unknown) => JSON.stringify(value);
  const broken = ['null', '[]', '"text"', '{}', '<html>Down for maintenance</html>', '{"user":'];

  // Each operation a screen reads: one answer that passes, then answers that must fail.
  it.each<[string, () => Promise<unknown>, unknown, unknown[]]>([
    [
      'requestOtp',
      () => client.api.requestOtp('9812345678'),
      { challenge_id: 'c1', phone: '+919812345678', resend_in: 30 },
      [{ challenge_id: '', phone: '+919812345678', resend_in: 30 }, { phone: '+919812345678' }],
    ],
    [
      'verifyOtp',
      () => client.api.verifyOtp('c1', '1234'),
      { token: 't1', me },
      [{ token: '', me }, { token: 't1' }, { token: 't1', me: { ...me, roles: null } }],
    ],
    [
      'googleSignIn',
      () => client.api.googleSignIn('id-token'),
      { token: 't1', me, new_user: true },
      [{ me }],
    ],
    [
      'me',
      () => client.api.me(),
      me,
      [
        { ...me, user: { name: 7, phone: '' } },
        { ...me, needs_profile: 'no' },
      ],
    ],
    [
      'saveProfile',
      () => client.api.saveProfile({ full_name: 'Ravi', request_id: 'req-0001-abcd' }),
      me,
      [{ ok: true }],
    ],
    [
      'health',
      () => client.api.health(),
      health,
      [
        { ...health, height_cm: '172' },
        { ...health, options: null },
        { ...health, conditions: 'x' },
        { ...health, conditions: ['Asthma', 3] },
        { ...health, weight_kg: undefined },
        { ...health, allergies: ['Penicillin'] },
      ],
    ],
    ['saveHealth', () => client.api.saveHealth({}), health, [{ saved: true }]],
    [
      'appVersion',
      () => client.api.appVersion('android', 1),
      { latest: null, update_available: false, update_required: false },
      [{ latest: { version: 2 }, update_available: true }],
    ],
    [
      'patientHome',
      () => client.api.patientHome(),
      { upcoming: null, top_doctors: [doctor] },
      [{ top_doctors: 'none' }],
    ],
    [
      'doctors',
      () => client.api.doctors(),
      { results: [doctor], count: 1, specialties: [] },
      [
        { results: [doctor], specialties: [] },
        { results: null, count: 0, specialties: [] },
      ],
    ],
    [
      'book',
      () => client.api.book(booking),
      { ...visit, fee: 500 },
      [
        { ...visit, id: null },
        { ...visit, clinic: null },
      ],
    ],
    [
      'appointments',
      () => client.api.appointments(),
      { upcoming: [visit], past: [], cancelled: [] },
      [{ upcoming: [visit], past: [] }],
    ],
  ])('%s passes a sound answer and refuses malformed ones', async (_, call, sound, malformed) => {
    reply = { body: json(sound) };
    await expect(call()).resolves.toBeTruthy();
    for (const body of [...broken, ...malformed.map(json)]) {
      reply = { body };
      const error = await failure(call());
      expect([body, error.message, error.status, error.field]).toEqual([
        body,
        'Something went wrong. Please try again.',
        200,
        undefined,
      ]);
    }
  });

  it('lets extra fields and unknown states through and drops malformed list entries', async () => {
    reply = {
      body: json({
        upcoming: [{ ...visit, status: 'on_hold', extra: 1 }, { ...visit, clinic: 'x' }, 7],
        past: [],
        cancelled: [visit],
      }),
    };
    const lists = await client.api.appointments();
    expect(lists.upcoming).toEqual([{ ...visit, status: 'on_hold' }]);
    expect(lists.cancelled).toHaveLength(1);
  });

  it('an answer whose schemas cannot be fetched fails as unreachable; the next one is checked', async () => {
    reply = { body: json(me) };
    mockSchemasFail = true;
    const error = await failure(client.api.me());
    mockSchemasFail = false;
    expect([error.message, error.status]).toEqual([
      "Can't reach Quorvex. Check your internet connection.",
      0,
    ]);
    await expect(client.api.me()).resolves.toEqual(me);
  });

  it('reads a release answer that offers nothing without fetching the checking code', async () => {
    mockSchemasFail = true;
    try {
      mockSchemaLoads = 0;
      const latest = { version: 'x', build: 'not a number' };
      reply = { body: json({ latest, update_available: false, update_required: false }) };
      await expect(client.api.appVersion('web', 0)).resolves.toEqual({
        latest: null,
        update_available: false,
        update_required: false,
      });
      expect(mockSchemaLoads).toBe(0);
      // One that offers an update is checked, so code that cannot arrive fails it as unreachable.
      reply = { body: json({ latest: null, update_available: true, update_required: false }) };
      expect((await failure(client.api.appVersion('web', 0))).status).toBe(0);
      expect(mockSchemaLoads).toBeGreaterThan(0);
    } finally {
      mockSchemasFail = false;
    }
  });

  it('leaves an answer that nothing reads unchecked', async () => {
    reply = { body: '<html>ok</html>', type: 'text/html' };
    await expect(client.api.logout()).resolves.toEqual({});
  });
});

describe('time limit', () => {
  it('a request without an answer ends as unreachable once the limit has passed', async () => {
    mockTimeout = 60;
    reply = { hang: true };
    const started = Date.now();
    const error = await failure(client.api.me());
    expect([error.message, error.status]).toEqual([
      "Can't reach Quorvex. Check your internet connection.",
      0,
    ]);
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('a request that answers in time is not cut off', async () => {
    mockTimeout = 5_000;
    reply = { body: '{"id":"x"}' };
    await expect(client.request('x')).resolves.toEqual({ id: 'x' });
  });
});
