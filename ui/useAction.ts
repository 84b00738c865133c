import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError, errorMessage } from '@/core/api';

export const ACTION_FALLBACK = 'Something went wrong. Please try again.';

export type ActionState<A extends unknown[], R> = {
  /** Runs the action; resolves to its answer, or to undefined when it failed or was refused. */
  run: (...args: A) => Promise<R | undefined>;
  busy: boolean;
  /** The message to show for the last failure. */
  error: string | null;
  /** The field the service blamed for the last failure. */
  field: string | null;
  reset: () => void;
};

type Outcome = { busy: boolean; error: string | null; field: string | null };

const IDLE: Outcome = { busy: false, error: null, field: null };

/**
 * One submit: a second run while the first is on its way does nothing, the button shows
 * progress meanwhile, and a failure leaves the service's words and the field it blamed.
 */
export function useAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  fallback: string = ACTION_FALLBACK,
): ActionState<A, R> {
  const [outcome, setOutcome] = useState<Outcome>(IDLE);
  const latest = useRef({ action, fallback });
  // A second press can arrive before the busy button is drawn.
  const inFlight = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    latest.current = { action, fallback };
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setOutcome({ busy: true, error: null, field: null });
    try {
      const answer = await latest.current.action(...args);
      if (alive.current) setOutcome(IDLE);
      return answer;
    } catch (failure) {
      if (alive.current) {
        setOutcome({
          busy: false,
          error: errorMessage(failure, latest.current.fallback),
          field: failure instanceof ApiError ? (failure.field ?? null) : null,
        });
      }
      return undefined;
    } finally {
      inFlight.current = false;
    }
  }, []);

  const reset = useCallback(() => {
    if (!inFlight.current) setOutcome(IDLE);
  }, []);

  return { ...outcome, run, reset };
}
