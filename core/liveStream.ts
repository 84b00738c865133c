import { type OperationName } from '@/contract';
import { WAITING_ROOM_HEADER } from '@/contract/values';
import { API_URL, answerSchemaOf, api, operationPath, tokenStore } from '@/core/api';
import { ApiError } from '@/core/errors';
import { streamFetch } from '@/core/streamFetch';

// Follows an answer that the service can also send as server-sent events: the stream while it
// works (reopened after a drop with the last event's id, so the service sends what was missed),
// a light poll of the one answer while streams fail, and an end when the service refuses.
// Credentials travel in headers only, never in the address.

export type LiveLink = 'live' | 'polling' | 'reconnecting' | 'gone';

export type LiveSource =
  { name: 'liveVisit'; id: string | number } | { name: 'waitingRoom'; secret: string };

export type LiveHandlers<T> = {
  data(value: T): void;
  link(state: LiveLink, error?: ApiError): void;
};

export const POLL_MS = 15_000;
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 15_000;
// After this many streams in a row that failed to open, the answer is polled for a while.
const STREAM_TRIES = 2;
const STREAM_AGAIN_MS = 60_000;
// The service beats every 15 s: a stream silent for longer has been lost on the way.
const SILENCE_MS = 35_000;

type Parsed = { id: string | null; event: string; data: string };

/** Splits received text into whole events; returns what is left over. */
export function parseEvents(buffer: string, take: (e: Parsed) => void): string {
  let rest = buffer.replace(/\r\n?/g, '\n');
  let cut: number;
  while ((cut = rest.indexOf('\n\n')) >= 0) {
    const block = rest.slice(0, cut);
    rest = rest.slice(cut + 2);
    const e: Parsed = { id: null, event: 'message', data: '' };
    for (const line of block.split('\n')) {
      const colon = line.indexOf(':');
      if (colon === 0) continue;
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') e.id = value;
      else if (field === 'event') e.event = value;
      else if (field === 'data') e.data += (e.data ? '\n' : '') + value;
    }
    if (e.data || e.event !== 'message') take(e);
  }
  return rest;
}

async function headersFor(source: LiveSource): Promise<Record<string, string>> {
  if (source.name === 'waitingRoom') return { [WAITING_ROOM_HEADER]: source.secret };
  const token = await tokenStore.get().catch(() => null);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

const once = (source: LiveSource) =>
  source.name === 'liveVisit' ? api.liveVisit(source.id) : api.waitingRoom(source.secret);

/** Starts following; the function it gives stops, closing the stream. */
export function followLive<T>(source: LiveSource, on: LiveHandlers<T>): () => void {
  let stopped = false;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastId: string | null = null;
  let failures = 0;
  let pollingUntil = 0;
  const name: OperationName = source.name;
  const later = (ms: number, task: () => void) => {
    clearTimeout(timer);
    if (!stopped) timer = setTimeout(task, ms);
  };
  const gone = (status: number) => {
    stopped = true;
    on.link('gone', new ApiError('', status));
  };
  const retryMs = () => Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1), LONGEST_RETRY_MS);

  const accept = async (text: string) => {
    const schema = await answerSchemaOf(name)();
    const parsed = schema
      ? schema.safeParse(JSON.parse(text))
      : { success: true, data: JSON.parse(text) };
    if (parsed.success && !stopped) on.data(parsed.data as T);
  };

  const poll = async () => {
    try {
      const value = (await once(source)) as T;
      if (stopped) return;
      on.data(value);
      on.link('polling');
    } catch (err) {
      if (stopped) return;
      const status = err instanceof ApiError ? err.status : 0;
      if (status === 401 || status === 403 || status === 404) return gone(status);
      on.link('reconnecting');
    }
    if (Date.now() >= pollingUntil) later(POLL_MS, () => void stream());
    else later(POLL_MS, () => void poll());
  };

  const stream = async () => {
    controller = new AbortController();
    let res: Response;
    try {
      const headers = { Accept: 'text/event-stream', ...(await headersFor(source)) };
      if (lastId !== null) Object.assign(headers, { 'Last-Event-ID': lastId });
      res = (await streamFetch(
        API_URL + operationPath(name, 'id' in source ? { id: source.id } : {}),
        {
          headers,
          signal: controller.signal,
        },
      )) as unknown as Response;
    } catch {
      return dropped();
    }
    if (res.status === 401 || res.status === 403 || res.status === 404) return gone(res.status);
    const reader =
      res.ok && /event-stream/.test(res.headers.get('content-type') ?? '')
        ? res.body?.getReader()
        : undefined;
    if (!reader) return dropped();
    failures = 0;
    on.link('live');
    const decoder = new TextDecoder();
    let buffer = '';
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(watchdog);
      watchdog = setTimeout(() => controller?.abort(), SILENCE_MS);
    };
    let lost = false;
    try {
      heard();
      for (;;) {
        const { value, done } = await reader.read();
        if (done || stopped) break;
        heard();
        buffer = parseEvents(buffer + decoder.decode(value, { stream: true }), (e) => {
          if (e.event === 'revoked') return gone(404);
          if (e.id !== null) lastId = e.id;
          void accept(e.data).catch(() => undefined);
        });
      }
    } catch {
      lost = true;
    } finally {
      clearTimeout(watchdog);
    }
    // A stream the service ended (each lasts a while) is opened again at once, quietly.
    if (stopped) return;
    if (lost) dropped();
    else later(0, () => void stream());
  };

  const dropped = () => {
    if (stopped) return;
    failures += 1;
    on.link('reconnecting');
    if (failures >= STREAM_TRIES) {
      pollingUntil = Date.now() + STREAM_AGAIN_MS;
      failures = 0;
      later(0, () => void poll());
    } else later(retryMs(), () => void stream());
  };

  void stream();
  return () => {
    stopped = true;
    clearTimeout(timer);
    controller?.abort();
  };
}
