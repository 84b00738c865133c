import type { z } from 'zod';

import type { OperationName, operations } from '@/contract';
import { loadContract } from '@/core/answerSchemas';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/core/config';
import { ApiError, refusal } from '@/core/errors';
import { deleteItem, getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export { ApiError, errorMessage } from '@/core/errors';

export function apiUrlFor(base: string): string {
  return `${base.endsWith('/') ? base.slice(0, -1) : base}/api/v1/`;
}

export const API_URL = apiUrlFor(API_BASE_URL);

const OFFLINE = "Can't reach Quorvex. Check your internet connection.";
const REQUEST_FAILED = 'Something went wrong. Please try again.';
const UPLOAD_FAILED = 'Upload failed. Try again.';

export const tokenStore = {
  get: (): Promise<string | null> => getItem(STORAGE_KEYS.token),
  set: (value: string | null | undefined): Promise<void> =>
    value ? setItem(STORAGE_KEYS.token, value) : deleteItem(STORAGE_KEYS.token),
};

let onUnauthorized: (() => void) | null = null;

export function setUnauthorizedHandler(callback: (() => void) | null): void {
  onUnauthorized = callback;
}

export type QueryValue = string | number | boolean | null | undefined;

export type RequestOptions = {
  method?: 'GET' | 'POST';
  params?: Record<string, QueryValue>;
  body?: object;
  /** The schema the answer must meet; an answer that does not is a failure. */
  answer?: AnswerSchema;
};

/** Fetches the schema of an answer, whose code may arrive on demand. */
type AnswerSchema = () => Promise<z.ZodType | undefined>;

/** What an operation answers once checked; unknown for an operation without a schema yet. */
export type Answer<N extends string> = N extends OperationName
  ? z.output<(typeof operations)[N]['answer']>
  : unknown;

function answerOf(name: string): AnswerSchema {
  return async () => {
    const { operations: table } = await loadContract();
    return (table as Record<string, { answer: z.ZodType } | undefined>)[name]?.answer;
  };
}

export function buildQuery(params?: Record<string, QueryValue>): string {
  if (!params) return '';
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

type Segment = string | number;

// A value from a deep link becomes exactly one path segment: its "/", "?" and "#" are escaped,
// and "." or ".." (which URL parsers resolve even when escaped) or an empty value is refused.
export function segment(value: Segment): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(REQUEST_FAILED, 0, undefined, true);
  }
  return encodeURIComponent(text);
}

async function readToken(): Promise<string | null> {
  try {
    return await tokenStore.get();
  } catch {
    return null;
  }
}

/**
 * Sends the request and reads its JSON answer within the time limit; a request that does not
 * finish in time is aborted and counts as unreachable, so no button or loader waits for good.
 */
async function exchange(
  url: string,
  init: RequestInit,
): Promise<{ res: Response; record: unknown }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(OFFLINE, 0));
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([
      (async () => {
        let res: Response;
        try {
          res = await fetch(url, { ...init, signal: controller.signal });
        } catch {
          throw new ApiError(OFFLINE, 0);
        }
        let record: unknown = {};
        try {
          const text = await res.text();
          record = text ? JSON.parse(text) : {};
        } catch {
          // Not JSON (an HTML error page, an empty body): read as an empty record.
        }
        return { res, record };
      })(),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Starts fetching the checking code while the request travels; a failure is told by `checked`. */
function warmSchemas() {
  loadContract().catch(() => {});
}

async function checked(record: unknown, status: number, answer?: AnswerSchema): Promise<unknown> {
  let schema: z.ZodType | undefined;
  try {
    schema = await answer?.();
  } catch {
    // The code that checks it did not arrive: as unreachable as the service itself.
    throw new ApiError(OFFLINE, 0);
  }
  if (!schema) return record;
  const parsed = schema.safeParse(record);
  if (!parsed.success) throw new ApiError(REQUEST_FAILED, status, undefined, true);
  return parsed.data;
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  warmSchemas();
  const token = await readToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const { res, record } = await exchange(API_URL + path + buildQuery(options.params), {
    method: options.method ?? 'GET',
    headers,
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  if (res.status === 401 && token) onUnauthorized?.();
  if (res.ok) return (await checked(record, res.status, options.answer)) as T;
  throw refusal(record, res.status, REQUEST_FAILED);
}

/** A picked file: a device file reference on phones, a File object on the web. */
export type PickedFile = {
  name: string;
  type: string;
  uri: string;
  file?: Blob;
};

export async function upload<T = unknown>(
  path: string,
  file: PickedFile,
  answer?: AnswerSchema,
): Promise<T> {
  warmSchemas();
  const token = await readToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;

  const form = new FormData();
  if (file.file) {
    form.append('file', file.file, file.name);
  } else {
    // React Native's FormData streams a { uri, name, type } record from the device.
    form.append('file', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }

  const { res, record } = await exchange(API_URL + path, { method: 'POST', headers, body: form });
  if (res.ok) return (await checked(record, res.status, answer)) as T;
  throw refusal(record, res.status, UPLOAD_FAILED);
}

export type RegistrationStep =
  'personal' | 'professional' | 'registration' | 'clinics' | 'availability';
export type DocumentKind = 'photo' | 'registration' | 'degree' | 'id';
export type DoctorsQuery = { q?: QueryValue; specialty?: QueryValue; sort?: QueryValue };
export type SessionQuery = { clinic?: QueryValue; date?: QueryValue; session?: QueryValue };

const get = (name: string) => ({ answer: answerOf(name) });
const post = (name: string, body?: object) => ({
  method: 'POST' as const,
  answer: answerOf(name),
  ...(body !== undefined ? { body } : {}),
});

// Each operation's answer is checked against its schema where it arrives. The type parameter
// only lets callers that still name their own type keep compiling; new code leaves it out.
// Operations that put a value into the path are async so that a refused segment rejects.
export const api = {
  requestOtp: <T = Answer<'requestOtp'>>(phone: string) =>
    request<T>('auth/otp/request', post('requestOtp', { phone })),
  verifyOtp: <T = Answer<'verifyOtp'>>(challengeId: string, code: string) =>
    request<T>('auth/otp/verify', post('verifyOtp', { challenge_id: challengeId, code })),
  googleSignIn: <T = Answer<'googleSignIn'>>(idToken: string) =>
    request<T>('auth/google', post('googleSignIn', { id_token: idToken })),
  // Its answer is never read.
  logout: <T = unknown>() => request<T>('auth/logout', { method: 'POST' }),
  appVersion: <T = Answer<'appVersion'>>(platform: string, build: number | string) =>
    request<T>(`app/version?platform=${platform}&build=${build}`, get('appVersion')),

  me: <T = Answer<'me'>>() => request<T>('me', get('me')),
  saveProfile: <T = Answer<'saveProfile'>>(body: object) =>
    request<T>('me/profile', post('saveProfile', body)),
  health: <T = Answer<'health'>>() => request<T>('me/health', get('health')),
  saveHealth: <T = Answer<'saveHealth'>>(body: object) =>
    request<T>('me/health', post('saveHealth', body)),

  records: <T = Answer<'records'>>(kind?: QueryValue) =>
    request<T>('patient/records', { params: { kind }, ...get('records') }),
  labReport: async <T = Answer<'labReport'>>(source: Segment, id: Segment) =>
    request<T>(`patient/records/${segment(source)}/${segment(id)}`, get('labReport')),
  notifications: <T = Answer<'notifications'>>() =>
    request<T>('patient/notifications', get('notifications')),
  markNotificationsRead: <T = Answer<'markNotificationsRead'>>() =>
    request<T>('patient/notifications', post('markNotificationsRead')),

  registration: <T = Answer<'registration'>>() =>
    request<T>('doctor-registration', get('registration')),
  saveRegistrationStep: async <T = Answer<'saveRegistrationStep'>>(
    step: RegistrationStep,
    body: object,
  ) => request<T>(`doctor-registration/${segment(step)}`, post('saveRegistrationStep', body)),
  submitRegistration: <T = Answer<'submitRegistration'>>(referralCode: string = '') =>
    request<T>(
      'doctor-registration/submit',
      post('submitRegistration', { confirmed: true, referral_code: referralCode ?? '' }),
    ),
  uploadRegistrationDocument: async <T = Answer<'uploadRegistrationDocument'>>(
    kind: DocumentKind,
    file: PickedFile,
  ) =>
    upload<T>(
      `doctor-registration/documents/${segment(kind)}`,
      file,
      answerOf('uploadRegistrationDocument'),
    ),

  patientHome: <T = Answer<'patientHome'>>() => request<T>('patient/home', get('patientHome')),
  doctors: <T = Answer<'doctors'>>(params: DoctorsQuery = {}) =>
    request<T>('patient/doctors', {
      params: { q: params.q, specialty: params.specialty, sort: params.sort },
      ...get('doctors'),
    }),
  doctor: async <T = Answer<'doctor'>>(id: Segment, date?: QueryValue) =>
    request<T>(`patient/doctors/${segment(id)}`, { params: { date }, ...get('doctor') }),
  book: <T = Answer<'book'>>(body: object) => request<T>('patient/bookings', post('book', body)),
  appointments: <T = Answer<'appointments'>>() =>
    request<T>('patient/appointments', get('appointments')),

  doctorClinics: <T = Answer<'doctorClinics'>>() =>
    request<T>('doctor/clinics', get('doctorClinics')),
  doctorToday: <T = Answer<'doctorToday'>>(clinic?: QueryValue) =>
    request<T>('doctor/today', { params: { clinic }, ...get('doctorToday') }),
  doctorSchedule: <T = Answer<'doctorSchedule'>>(clinic?: QueryValue, date?: QueryValue) =>
    request<T>('doctor/schedule', { params: { clinic, date }, ...get('doctorSchedule') }),
  doctorSession: <T = Answer<'doctorSession'>>(
    session?: QueryValue,
    clinic?: QueryValue,
    date?: QueryValue,
  ) => request<T>('doctor/session', { params: { session, clinic, date }, ...get('doctorSession') }),
  doctorAppointment: async <T = Answer<'doctorAppointment'>>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}`, get('doctorAppointment')),
  checkIn: async <T = Answer<'checkIn'>>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}/check-in`, post('checkIn')),
  startConsult: async <T = Answer<'startConsult'>>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}/start`, post('startConsult')),
  rescheduleOptions: async <T = Answer<'rescheduleOptions'>>(id: Segment, date?: QueryValue) =>
    request<T>(`doctor/appointments/${segment(id)}/reschedule`, {
      params: { date },
      ...get('rescheduleOptions'),
    }),
  reschedule: async <T = Answer<'reschedule'>>(id: Segment, body: object) =>
    request<T>(`doctor/appointments/${segment(id)}/reschedule`, post('reschedule', body)),
  slot: async <T = Answer<'slot'>>(id: Segment) =>
    request<T>(`doctor/slots/${segment(id)}`, get('slot')),
  updateSlot: async <T = Answer<'updateSlot'>>(id: Segment, body: object) =>
    request<T>(`doctor/slots/${segment(id)}`, post('updateSlot', body)),
  walkinOptions: <T = Answer<'walkinOptions'>>(clinic?: QueryValue, phone?: QueryValue) =>
    request<T>('doctor/walkin-options', { params: { clinic, phone }, ...get('walkinOptions') }),
  walkin: <T = Answer<'walkin'>>(body: object) =>
    request<T>('doctor/walkins', post('walkin', body)),
  sessionSettings: <T = Answer<'sessionSettings'>>(params: SessionQuery = {}) =>
    request<T>('doctor/session-settings', {
      params: { clinic: params.clinic, date: params.date, session: params.session },
      ...get('sessionSettings'),
    }),
  saveSessionSettings: <T = Answer<'saveSessionSettings'>>(body: object) =>
    request<T>('doctor/session-settings', post('saveSessionSettings', body)),
};

export type Api = typeof api;
