import { useLocalSearchParams, usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, buildQuery } from '@/core/api';
import { draftOwner, keptDrafts } from '@/core/keptDrafts';
import { useAuth } from '@/core/session';

export type KeptDraftHook<T> = {
  /** What was typed here before the session ended, when the same account has signed in again. */
  restored: T | undefined;
  /**
   * Runs a save; when the service ends the session in answer (a 401), keeps `values` for this
   * form before the failure goes on to the screen.
   */
  guard: <R>(values: T, save: () => Promise<R>) => Promise<R>;
};

/** Keeps a form's typed values across a session that expires during its save. */
export function useKeptDraft<T>(form: string): KeptDraftHook<T> {
  const { me, mode } = useAuth();
  const pathname = usePathname();
  const params = useLocalSearchParams<Record<string, string>>();
  const owner = draftOwner(me);
  const [restored] = useState(() => (owner ? keptDrafts.take<T>(form, owner) : undefined));
  const where = { owner, mode, route: pathname + buildQuery(params) };
  const latest = useRef(where);
  useEffect(() => {
    latest.current = where;
  });

  const guard = useCallback(
    async <R>(values: T, save: () => Promise<R>): Promise<R> => {
      // Read before sending: by the time a 401 arrives the session has already let the account go.
      const { owner: account, mode: view, route } = latest.current;
      try {
        return await save();
      } catch (failure) {
        if (account && failure instanceof ApiError && failure.status === 401) {
          keptDrafts.keep({ form, account, route, mode: view, values });
        }
        throw failure;
      }
    },
    [form],
  );

  return { restored, guard };
}
