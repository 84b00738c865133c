import fs from 'node:fs';
import type { JSONWebKeySet } from 'jose';
import type { Clock } from '../time';

/** Google's published keys could not be had (the key server is down and nothing is kept). */
export class KeysUnavailable extends Error {}

const FETCH_TIMEOUT_MS = 5000;
/** An unknown key id fetches again at most this often, so made-up ids cannot flood the key server. */
const UNKNOWN_KID_REFETCH_MS = 30_000;

export function readKeySet(file: string): JSONWebKeySet {
  const parsed = JSON.parse(fs.readFileSync(file, 'utf8')) as { keys?: unknown };
  if (!Array.isArray(parsed.keys)) throw new Error(`${file} is not a JSON Web Key Set`);
  return parsed as JSONWebKeySet;
}

/** How long an answer may be kept, from its Cache-Control (max-age less Age) or Expires; 0 when it says nothing. */
export function freshForMs(headers: Headers, nowMs: number): number {
  const control = headers.get('cache-control') ?? '';
  if (/(^|,)\s*(no-store|no-cache)\b/i.test(control)) return 0;
  const maxAge = /(?:^|,)\s*max-age\s*=\s*"?(\d+)"?/i.exec(control);
  if (maxAge) {
    const age = Number(headers.get('age') ?? 0);
    return Math.max(0, Number(maxAge[1]) - (Number.isFinite(age) ? age : 0)) * 1000;
  }
  const expires = Date.parse(headers.get('expires') ?? '');
  if (Number.isNaN(expires)) return 0;
  const date = Date.parse(headers.get('date') ?? '');
  return Math.max(0, expires - (Number.isNaN(date) ? nowMs : date));
}

export type KeySource = {
  /** The keys to check a token with: kept ones while fresh, else fetched (kept ones when that fails). */
  current(): Promise<JSONWebKeySet>;
  /** Fetched again for a token whose key id is not known; null when they were fetched just now. */
  afterUnknownKey(): Promise<JSONWebKeySet | null>;
};

/** The keys of a file: the offline option, never fetched. */
export function fileKeys(file: string): KeySource {
  const set = readKeySet(file);
  return { current: async () => set, afterUnknownKey: async () => null };
}

/** Google's published keys, fetched from `url` and kept as long as the answer's cache headers say. */
export function publishedKeys(url: string, clock: Clock): KeySource {
  let kept: JSONWebKeySet | null = null;
  let freshUntil = 0;
  let fetchedAt = -Infinity;
  let lastFailure: KeysUnavailable | null = null;
  let running: Promise<JSONWebKeySet> | null = null;

  const fetchKeys = (): Promise<JSONWebKeySet> => {
    running ??= (async () => {
      try {
        fetchedAt = clock();
        const res = await fetch(url, {
          headers: { Accept: 'application/json' },
          signal: AbortSignal.timeout(FETCH_TIMEOUT_MS),
        });
        if (!res.ok) throw new KeysUnavailable(`key server answered ${res.status}`);
        const body = (await res.json()) as { keys?: unknown };
        if (!Array.isArray(body.keys)) throw new KeysUnavailable('key server sent no key set');
        kept = body as JSONWebKeySet;
        freshUntil = clock() + freshForMs(res.headers, clock());
        lastFailure = null;
        return kept;
      } catch (err) {
        lastFailure = err instanceof KeysUnavailable ? err : new KeysUnavailable(String(err));
        throw lastFailure;
      } finally {
        running = null;
      }
    })();
    return running;
  };

  return {
    async current() {
      if (kept && clock() < freshUntil) return kept;
      try {
        return await fetchKeys();
      } catch (err) {
        if (kept) return kept;
        throw err;
      }
    },
    async afterUnknownKey() {
      if (clock() - fetchedAt < UNKNOWN_KID_REFETCH_MS) {
        // Just fetched: the key is not published, or could not be asked about.
        if (lastFailure) throw lastFailure;
        return null;
      }
      return fetchKeys();
    },
  };
}
