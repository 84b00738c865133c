import type { z } from 'zod';

import type { DocumentKind, OperationName, operations, RegistrationStep } from '@/contract';
import { type Route, routes } from '@/contract/routes';
import { WAITING_ROOM_HEADER } from '@/contract/values';
import { loadContract } from '@/core/answerSchemas';
import { API_BASE_URL, REQUEST_TIMEOUT_MS } from '@/core/config';
import { ApiError, refusal } from '@/core/errors';
import { deleteItem, getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export { ApiError, errorMessage } from '@/core/errors';
export type { DocumentKind, RegistrationStep };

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
  /**
   * Reads an answer that needs no checking, giving undefined for one that does. With it, the
   * checking code is fetched only when an answer needs it, not while the request travels.
   */
  plainly?: PlainReading;
  /** Headers of the operation's own, such as a waiting-room link's secret. */
  headers?: Record<string, string>;
};

type PlainReading = (record: unknown) => unknown;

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
  if (!options.plainly) warmSchemas();
  const token = await readToken();
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;

  const { res, record } = await exchange(API_URL + path + buildQuery(options.params), {
    method: options.method ?? 'GET',
    headers,
    body: options.body !== undefined ? JSON.stringify(options.body) : undefined,
  });
  if (res.status === 401 && token) onUnauthorized?.();
  if (res.ok) {
    const plain = options.plainly?.(record);
    return (plain !== undefined ? plain : await checked(record, res.status, options.answer)) as T;
  }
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

type Operations = typeof operations;
type Schema<N extends OperationName, K extends 'query' | 'body'> = Operations[N] extends {
  [key in K]: infer S extends z.ZodType;
}
  ? S
  : never;

/** The names an operation's path takes values for: "doctor/slots/:id" gives "id". */
type PathNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathNames<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/**
 * What a call of an operation carries, under the names its contract entry gives: the values of
 * its path, its query (any value; an empty one is left out), its body as its schema takes it, and
 * the file of an upload.
 */
export type CallInput<N extends OperationName> = ([PathNames<Operations[N]['path']>] extends [never]
  ? unknown
  : { params: Record<PathNames<Operations[N]['path']>, Segment> }) &
  ([Schema<N, 'query'>] extends [never]
    ? unknown
    : { query: { [K in keyof z.input<Schema<N, 'query'>>]?: QueryValue } }) &
  ([Schema<N, 'body'>] extends [never] ? unknown : { body: z.input<Schema<N, 'body'>> }) &
  (Operations[N] extends { upload: true } ? { file: PickedFile } : unknown);

type LooseInput = {
  headers?: Record<string, string>;
  params?: Record<string, Segment>;
  query?: Record<string, QueryValue>;
  body?: object;
  file?: PickedFile;
};

/**
 * Calls an operation as the contract's table describes it: its method, its path with each value
 * in a segment of its own, its query, body or file, and its answer checked against its schema.
 * Async, so a refused path value rejects like any other failure.
 */
export async function call<N extends OperationName>(
  name: N,
  input: CallInput<N>,
  plainly?: (record: unknown) => Answer<N> | undefined,
): Promise<Answer<N>> {
  const route: Route = routes[name];
  const { params, query, body, file, headers } = input as LooseInput;
  const path = operationPath(name, params);
  if (route.upload && file) return upload<Answer<N>>(path, file, answerOf(name));
  return request<Answer<N>>(path, {
    method: route.method,
    params: query,
    body,
    answer: answerOf(name),
    plainly,
    headers,
  });
}

/**
 * A release answer that offers no update, which is all the update gate reads of such an answer:
 * the start-up check then needs no checking code (on the web, the first visit goes without it).
 * Any other answer is checked in full.
 */
export function offersNoUpdate(record: unknown): Answer<'appVersion'> | undefined {
  if (typeof record !== 'object' || record === null) return undefined;
  const { update_available: available, update_required: required } = record as Record<
    string,
    unknown
  >;
  return available === false && required === false
    ? { latest: null, update_available: false, update_required: false }
    : undefined;
}

/** An operation's path under the API, each value in a segment of its own. */
export function operationPath(name: OperationName, params?: Record<string, Segment>): string {
  return routes[name].path.replace(/:(\w+)/g, (_, key: string) => segment(params?.[key] ?? ''));
}

/** The schema an operation's answer is checked against, once its code has arrived. */
export const answerSchemaOf = (name: OperationName) => answerOf(name);

type Body<N extends OperationName> = z.input<Schema<N, 'body'>>;
type Query<N extends OperationName> = CallInput<N> extends { query: infer Q } ? Q : never;

// The operations by the names and arguments the screens call them with; each is one call of its
// contract entry, so its path, method, body and answer cannot drift from the service's.
export const api = {
  requestOtp: (phone: string) => call('requestOtp', { body: { phone } }),
  verifyOtp: (challengeId: string, code: string) =>
    call('verifyOtp', { body: { challenge_id: challengeId, code } }),
  googleSignIn: (idToken: string) => call('googleSignIn', { body: { id_token: idToken } }),
  // Its answer is never read.
  logout: () => call('logout', {}),
  appVersion: (platform: string, build: number | string) =>
    call('appVersion', { query: { platform, build } }, offersNoUpdate),

  me: () => call('me', {}),
  saveProfile: (body: Body<'saveProfile'>) => call('saveProfile', { body }),
  health: () => call('health', {}),
  saveHealth: (body: Body<'saveHealth'>) => call('saveHealth', { body }),

  records: (kind?: QueryValue) => call('records', { query: { kind } }),
  labReport: (source: Segment, id: Segment) => call('labReport', { params: { source, id } }),
  notifications: () => call('notifications', {}),
  markNotificationsRead: () => call('markNotificationsRead', {}),

  registration: () => call('registration', {}),
  saveRegistrationStep: (step: RegistrationStep, body: Body<'saveRegistrationStep'>) =>
    call('saveRegistrationStep', { params: { step }, body }),
  submitRegistration: (referralCode: string = '') =>
    call('submitRegistration', { body: { confirmed: true, referral_code: referralCode ?? '' } }),
  uploadRegistrationDocument: (kind: DocumentKind, file: PickedFile) =>
    call('uploadRegistrationDocument', { params: { kind }, file }),

  patientHome: () => call('patientHome', {}),
  doctors: (query: Query<'doctors'> = {}) =>
    call('doctors', { query: { q: query.q, specialty: query.specialty, sort: query.sort } }),
  doctor: (id: Segment, date?: QueryValue) => call('doctor', { params: { id }, query: { date } }),
  book: (body: Body<'book'>) => call('book', { body }),
  appointments: () => call('appointments', {}),

  doctorClinics: () => call('doctorClinics', {}),
  doctorToday: (clinic?: QueryValue) => call('doctorToday', { query: { clinic } }),
  doctorSchedule: (clinic?: QueryValue, date?: QueryValue) =>
    call('doctorSchedule', { query: { clinic, date } }),
  doctorSession: (session?: QueryValue, clinic?: QueryValue, date?: QueryValue) =>
    call('doctorSession', { query: { session, clinic, date } }),
  doctorAppointment: (id: Segment) => call('doctorAppointment', { params: { id } }),
  checkIn: (id: Segment) => call('checkIn', { params: { id } }),
  startConsult: (id: Segment) => call('startConsult', { params: { id } }),
  rescheduleOptions: (id: Segment, date?: QueryValue) =>
    call('rescheduleOptions', { params: { id }, query: { date } }),
  reschedule: (id: Segment, body: Body<'reschedule'>) =>
    call('reschedule', { params: { id }, body }),
  slot: (id: Segment) => call('slot', { params: { id } }),
  updateSlot: (id: Segment, body: Body<'updateSlot'>) =>
    call('updateSlot', { params: { id }, body }),
  walkinOptions: (clinic?: QueryValue, phone?: QueryValue) =>
    call('walkinOptions', { query: { clinic, phone } }),
  walkin: (body: Body<'walkin'>) => call('walkin', { body }),
  sessionSettings: (query: Query<'sessionSettings'> = {}) =>
    call('sessionSettings', {
      query: { clinic: query.clinic, date: query.date, session: query.session },
    }),
  saveSessionSettings: (body: Body<'saveSessionSettings'>) => call('saveSessionSettings', { body }),

  liveVisit: (id: Segment) => call('liveVisit', { params: { id } }),
  waitingRoom: (secret: string) =>
    call('waitingRoom', { headers: { [WAITING_ROOM_HEADER]: secret } } as CallInput<'waitingRoom'>),
  waitingRoomLink: (clinic?: QueryValue) => call('waitingRoomLink', { query: { clinic } }),
  renewWaitingRoomLink: (clinic?: string | number) =>
    call('renewWaitingRoomLink', { body: { clinic } }),
} satisfies Record<OperationName, (...args: never[]) => Promise<unknown>>;

export type Api = typeof api;
