import { API_BASE_URL } from '@/core/config';
import type { Me, SignInAnswer } from '@/core/me';
import { deleteItem, getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export function apiUrlFor(base: string): string {
  return `${base.endsWith('/') ? base.slice(0, -1) : base}/api/v1/`;
}

export const API_URL = apiUrlFor(API_BASE_URL);

const OFFLINE = "Can't reach Quorvex. Check your internet connection.";
const REQUEST_FAILED = 'Something went wrong. Please try again.';
const UPLOAD_FAILED = 'Upload failed. Try again.';

export class ApiError extends Error {
  status: number;
  field?: string;

  constructor(message: string, status: number, field?: string) {
    super(message);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.status = status;
    if (field !== undefined) this.field = field;
  }
}

/**
 * What a failure tells the person: a service refusal word for word, anything else (a bug, a
 * malformed answer) as the screen's own fallback. A refusal without words falls back too, as
 * the client does for a service error without one.
 */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiError && error.message !== '' ? error.message : fallback;
}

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
};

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
    throw new ApiError(REQUEST_FAILED, 0);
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

async function readRecord(res: Response): Promise<unknown> {
  try {
    const text = await res.text();
    return text ? JSON.parse(text) : {};
  } catch {
    return {};
  }
}

function failure(record: unknown, status: number, fallback: string): ApiError {
  const { error, field } = (record && typeof record === 'object' ? record : {}) as {
    error?: unknown;
    field?: unknown;
  };
  return new ApiError(
    typeof error === 'string' && error !== '' ? error : fallback,
    status,
    typeof field === 'string' ? field : undefined,
  );
}

export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const token = await readToken();
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  let res: Response;
  try {
    res = await fetch(API_URL + path + buildQuery(options.params), {
      method: options.method ?? 'GET',
      headers,
      body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
    });
  } catch {
    throw new ApiError(OFFLINE, 0);
  }

  const record = await readRecord(res);
  if (res.status === 401 && token) onUnauthorized?.();
  if (res.ok) return record as T;
  throw failure(record, res.status, REQUEST_FAILED);
}

/** A picked file: a device file reference on phones, a File object on the web. */
export type PickedFile = {
  name: string;
  type: string;
  uri: string;
  file?: Blob;
};

export async function upload<T = unknown>(path: string, file: PickedFile): Promise<T> {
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

  let res: Response;
  try {
    res = await fetch(API_URL + path, { method: 'POST', headers, body: form });
  } catch {
    throw new ApiError(OFFLINE, 0);
  }

  const record = await readRecord(res);
  if (res.ok) return record as T;
  throw failure(record, res.status, UPLOAD_FAILED);
}

export type RegistrationStep =
  'personal' | 'professional' | 'registration' | 'clinics' | 'availability';
export type DocumentKind = 'photo' | 'registration' | 'degree' | 'id';
export type DoctorsQuery = { q?: QueryValue; specialty?: QueryValue; sort?: QueryValue };
export type SessionQuery = { clinic?: QueryValue; date?: QueryValue; session?: QueryValue };

const post = { method: 'POST' } as const;

// Operations that put a value into the path are async so that a refused segment rejects.
export const api = {
  requestOtp: <T = unknown>(phone: string) =>
    request<T>('auth/otp/request', { ...post, body: { phone } }),
  verifyOtp: <T = SignInAnswer>(challengeId: string, code: string) =>
    request<T>('auth/otp/verify', { ...post, body: { challenge_id: challengeId, code } }),
  googleSignIn: <T = SignInAnswer>(idToken: string) =>
    request<T>('auth/google', { ...post, body: { id_token: idToken } }),
  logout: <T = unknown>() => request<T>('auth/logout', post),
  appVersion: <T = unknown>(platform: string, build: number | string) =>
    request<T>(`app/version?platform=${platform}&build=${build}`),

  me: <T = Me>() => request<T>('me'),
  saveProfile: <T = Me>(body: object) => request<T>('me/profile', { ...post, body }),
  health: <T = unknown>() => request<T>('me/health'),
  saveHealth: <T = unknown>(body: object) => request<T>('me/health', { ...post, body }),

  records: <T = unknown>(kind?: QueryValue) => request<T>('patient/records', { params: { kind } }),
  labReport: async <T = unknown>(source: Segment, id: Segment) =>
    request<T>(`patient/records/${segment(source)}/${segment(id)}`),
  notifications: <T = unknown>() => request<T>('patient/notifications'),
  markNotificationsRead: <T = unknown>() => request<T>('patient/notifications', post),

  registration: <T = unknown>() => request<T>('doctor-registration'),
  saveRegistrationStep: async <T = unknown>(step: RegistrationStep, body: object) =>
    request<T>(`doctor-registration/${segment(step)}`, { ...post, body }),
  submitRegistration: <T = unknown>(referralCode: string = '') =>
    request<T>('doctor-registration/submit', {
      ...post,
      body: { confirmed: true, referral_code: referralCode ?? '' },
    }),
  uploadRegistrationDocument: async <T = unknown>(kind: DocumentKind, file: PickedFile) =>
    upload<T>(`doctor-registration/documents/${segment(kind)}`, file),

  patientHome: <T = unknown>() => request<T>('patient/home'),
  doctors: <T = unknown>(params: DoctorsQuery = {}) =>
    request<T>('patient/doctors', {
      params: { q: params.q, specialty: params.specialty, sort: params.sort },
    }),
  doctor: async <T = unknown>(id: Segment, date?: QueryValue) =>
    request<T>(`patient/doctors/${segment(id)}`, { params: { date } }),
  book: <T = unknown>(body: object) => request<T>('patient/bookings', { ...post, body }),
  appointments: <T = unknown>() => request<T>('patient/appointments'),

  doctorClinics: <T = unknown>() => request<T>('doctor/clinics'),
  doctorToday: <T = unknown>(clinic?: QueryValue) =>
    request<T>('doctor/today', { params: { clinic } }),
  doctorSchedule: <T = unknown>(clinic?: QueryValue, date?: QueryValue) =>
    request<T>('doctor/schedule', { params: { clinic, date } }),
  doctorSession: <T = unknown>(session?: QueryValue, clinic?: QueryValue, date?: QueryValue) =>
    request<T>('doctor/session', { params: { session, clinic, date } }),
  doctorAppointment: async <T = unknown>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}`),
  checkIn: async <T = unknown>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}/check-in`, post),
  startConsult: async <T = unknown>(id: Segment) =>
    request<T>(`doctor/appointments/${segment(id)}/start`, post),
  rescheduleOptions: async <T = unknown>(id: Segment, date?: QueryValue) =>
    request<T>(`doctor/appointments/${segment(id)}/reschedule`, { params: { date } }),
  reschedule: async <T = unknown>(id: Segment, body: object) =>
    request<T>(`doctor/appointments/${segment(id)}/reschedule`, { ...post, body }),
  slot: async <T = unknown>(id: Segment) => request<T>(`doctor/slots/${segment(id)}`),
  updateSlot: async <T = unknown>(id: Segment, body: object) =>
    request<T>(`doctor/slots/${segment(id)}`, { ...post, body }),
  walkinOptions: <T = unknown>(clinic?: QueryValue, phone?: QueryValue) =>
    request<T>('doctor/walkin-options', { params: { clinic, phone } }),
  walkin: <T = unknown>(body: object) => request<T>('doctor/walkins', { ...post, body }),
  sessionSettings: <T = unknown>(params: SessionQuery = {}) =>
    request<T>('doctor/session-settings', {
      params: { clinic: params.clinic, date: params.date, session: params.session },
    }),
  saveSessionSettings: <T = unknown>(body: object) =>
    request<T>('doctor/session-settings', { ...post, body }),
};

export type Api = typeof api;
