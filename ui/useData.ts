import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export type LoadKind = 'initial' | 'refresh' | 'quiet';

export type DataState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => void;
  reload: () => void;
  setData: (data: T | null) => void;
};

const FALLBACK = 'Something went wrong.';

function messageOf(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : FALLBACK;
}

// Arguments are compared by value, so an object built afresh on every render is the same key.
function keyOf(args: readonly unknown[]): string {
  try {
    return JSON.stringify(args) ?? '';
  } catch {
    return String(args.length);
  }
}

type Values<T> = {
  data: T | null;
  /** The key of the arguments `data` belongs to. */
  dataFor: string | null;
  error: string | null;
  refreshing: boolean;
  /** The key of the arguments the last answer (or failure) was loaded for. */
  answered: string | null;
};

/**
 * Loads a screen's data with `loader(...args)` on opening and whenever an argument changes,
 * quietly on every focus, and on pull-to-refresh. Only answers for the current arguments reach
 * the screen: after a change the old arguments' data and error are gone (the screen shows its
 * loading state), and an answer never replaces one from a load that started later.
 */
export function useData<T, A extends unknown[]>(
  loader: (...args: A) => Promise<T>,
  ...args: A
): DataState<T> {
  const key = keyOf(args);
  const [values, setValues] = useState<Values<T>>({
    data: null,
    dataFor: null,
    error: null,
    refreshing: false,
    answered: null,
  });
  const latest = useRef({ loader, args, key });
  const started = useRef(0);
  const shown = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    latest.current = { loader, args, key };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const { loader: current, args: given, key: loadingFor } = latest.current;
    const seq = ++started.current;
    let outcome: Partial<Values<T>>;
    try {
      outcome = { data: await current(...given), dataFor: loadingFor, error: null };
    } catch (failure) {
      outcome = { error: messageOf(failure) };
    }
    if (!alive.current || loadingFor !== latest.current.key) return;
    const newest = seq > shown.current;
    if (newest) shown.current = seq;
    setValues((v) => ({
      ...v,
      ...(newest ? outcome : {}),
      refreshing: false,
      answered: loadingFor,
    }));
  }, []);

  useEffect(() => {
    void load();
  }, [key, load]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setValues((v) => ({ ...v, refreshing: true }));
    void load();
  }, [load]);
  const reload = useCallback(() => void load(), [load]);
  const setData = useCallback((data: T | null) => {
    // What the screen puts here is newer than any answer still on its way.
    shown.current = started.current;
    setValues((v) => ({ ...v, data, dataFor: latest.current.key }));
  }, []);

  const { data, dataFor, error, refreshing, answered } = values;
  return {
    data: dataFor === key ? data : null,
    error: answered === key ? error : null,
    loading: answered !== key,
    refreshing,
    refresh,
    reload,
    setData,
  };
}
