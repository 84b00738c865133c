import { useCallback } from 'react';

import { useData } from '@/ui/useData';

type Keyed<T> = { key: string; answer: T };

function keyOf(args: readonly unknown[]): string {
  return JSON.stringify(args) ?? '';
}

async function loadKeyed<T, A extends unknown[]>(
  loader: (...args: A) => Promise<T>,
  ...args: A
): Promise<Keyed<T>> {
  return { key: keyOf(args), answer: await loader(...args) };
}

/**
 * The data loader for a screen whose inputs can change under it (clinic, day, session): an
 * answer is shown only under the inputs it was asked for, so after a change the screen shows
 * its loading state, and after a failure its error, never the previous inputs' answer.
 */
export function useAnswer<T, A extends unknown[]>(loader: (...args: A) => Promise<T>, ...args: A) {
  const key = keyOf(args);
  const state = useData(loadKeyed<T, A>, loader, ...args);
  const { setData } = state;
  const answer = state.data !== null && state.data.key === key ? state.data.answer : null;
  const replace = useCallback((next: T) => setData({ key, answer: next }), [setData, key]);
  return {
    answer,
    error: state.error,
    loading: answer === null && state.loading,
    refreshing: state.refreshing,
    refresh: state.refresh,
    reload: state.reload,
    /** Puts an action's answer in place; loads that started before it are then ignored. */
    replace,
  };
}
