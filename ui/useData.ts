import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DependencyList } from 'react';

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

type Values<T> = Pick<DataState<T>, 'data' | 'error' | 'loading' | 'refreshing'>;

/**
 * Loads a screen's data on opening and whenever a dependency changes, quietly on every focus,
 * and on pull-to-refresh. Only answers for the current dependencies reach the screen, and an
 * answer never replaces one from a load that started later.
 */
export function useData<T>(loader: () => Promise<T>, deps: DependencyList = []): DataState<T> {
  const [values, setValues] = useState<Values<T>>({
    data: null,
    error: null,
    loading: true,
    refreshing: false,
  });
  const latestLoader = useRef(loader);
  const generation = useRef(0);
  const started = useRef(0);
  const shown = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    latestLoader.current = loader;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async (kind: LoadKind) => {
    const gen = generation.current;
    const seq = ++started.current;
    const current = () => alive.current && gen === generation.current;
    if (kind === 'initial') setValues((v) => ({ ...v, loading: true }));
    if (kind === 'refresh') setValues((v) => ({ ...v, refreshing: true }));

    let outcome: Partial<Values<T>>;
    try {
      outcome = { data: await latestLoader.current(), error: null };
    } catch (failure) {
      outcome = { error: messageOf(failure) };
    }
    if (!current()) return;
    const newest = seq > shown.current;
    if (newest) shown.current = seq;
    setValues((v) => ({
      ...v,
      ...(newest ? outcome : {}),
      loading: false,
      refreshing: false,
    }));
  }, []);

  useEffect(() => {
    generation.current += 1;
    // Opening and every change of the inputs start a load that shows the loading indicator.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load('initial');
    // The screen's own dependency list decides when to load anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  useFocusEffect(
    useCallback(() => {
      void load('quiet');
    }, [load]),
  );

  const refresh = useCallback(() => void load('refresh'), [load]);
  const reload = useCallback(() => void load('quiet'), [load]);
  const setData = useCallback((data: T | null) => {
    // What the screen puts here is newer than any answer still on its way.
    shown.current = started.current;
    setValues((v) => ({ ...v, data }));
  }, []);

  return { ...values, refresh, reload, setData };
}
