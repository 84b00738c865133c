import { useSyncExternalStore } from 'react';

type Listener = () => void;

let clinic: string | null = null;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener();
}

/**
 * The doctor's chosen clinic, shared by every clinic-bound doctor screen. It lives in memory
 * only and is emptied on sign-out, so one account's clinic never reaches the next account's
 * requests.
 */
export const selectedClinic = {
  get: (): string | null => clinic,
  set(next: string | null): void {
    const value = next === '' ? null : next;
    if (value === clinic) return;
    clinic = value;
    emit();
  },
  clear(): void {
    selectedClinic.set(null);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The chosen clinic and its setter; a change re-renders every screen that reads it. */
export function useSelectedClinic(): [string | null, (next: string | null) => void] {
  const value = useSyncExternalStore(
    selectedClinic.subscribe,
    selectedClinic.get,
    selectedClinic.get,
  );
  return [value, selectedClinic.set];
}
