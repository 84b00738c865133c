/*
 * Keeps who is signed in and in which view, and shares it through a React context. On mounting,
 * the provider reads the stored token, requests the account and decides the mode before it reports
 * 'signedIn'; signing in, signing out or a 401 changes the same state later. Account answers
 * requested at start-up or by refresh are applied only if the epoch counter has not moved since.
 * The token and the mode are saved on the device, while the account record is held in state alone.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { api, setUnauthorizedHandler, tokenStore } from '@/core/api';
import { decideMode } from '@/core/me';
import type { Me, Mode } from '@/core/me';
import { selectedClinic } from '@/core/selectedClinic';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: SessionStatus;
  me: Me | null;
  mode: Mode;
  signIn: (token: string, me: Me) => Promise<void>;
  signOut: () => Promise<void>;
  /**
   * Rejects when the request fails, and then the current record stays. The fetched record is
   * returned even if the session changed meanwhile and it was not applied.
   */
  refresh: () => Promise<Me>;
  setMe: (me: Me) => void;
  setMode: (mode: Mode) => void;
};

export const modeStore = {
  get: (): Promise<string | null> => getItem(STORAGE_KEYS.mode),
  set: (mode: Mode): Promise<void> => setItem(STORAGE_KEYS.mode, mode),
};

async function modeFor(me: Me): Promise<Mode> {
  let stored: string | null = null;
  try {
    stored = await modeStore.get();
  } catch {
    // An unreadable store counts as nothing stored.
  }
  return decideMode(me, stored);
}

export const SessionContext = createContext<Session | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<SessionStatus>('loading');
  const [me, setMe] = useState<Me | null>(null);
  const [mode, setModeState] = useState<Mode>('patient');
  // Bumped by every sign-in and sign-out: an account answer that was asked for before one of
  // them belongs to a session that has ended and is dropped.
  const epoch = useRef(0);

  // Leaves the mode as it is, and leaves deleting the token to its callers.
  const endSession = useCallback(() => {
    epoch.current += 1;
    selectedClinic.clear();
    setMe(null);
    setStatus('signedOut');
  }, []);

  useEffect(() => {
    let alive = true;
    setUnauthorizedHandler(() => {
      // Not awaited, and a failure is ignored, so the session ends at once in either case.
      tokenStore.set(null).catch(() => undefined);
      endSession();
    });

    (async () => {
      let token: string | null = null;
      try {
        token = await tokenStore.get();
      } catch {
        // Treated as signed out.
      }
      if (!token) {
        if (alive) setStatus('signedOut');
        return;
      }
      // Noted before the request, so a sign-in or a 401 during either await below makes the later
      // comparison fail.
      const started = epoch.current;
      try {
        const record = await api.me();
        const decided = await modeFor(record);
        if (!alive || epoch.current !== started) return;
        setMe(record);
        setModeState(decided);
        setStatus('signedIn');
      } catch {
        // A 401 has already deleted the token through the handler; any other failure keeps it.
        if (alive && epoch.current === started) setStatus('signedOut');
      }
    })();

    return () => {
      alive = false;
      setUnauthorizedHandler(null);
    };
  }, [endSession]);

  const signIn = useCallback(async (token: string, record: Me) => {
    // Raised before the first await, so a start-up answer still on its way cannot replace the new
    // account.
    epoch.current += 1;
    // If saving fails, signIn rejects here, before the record or the status changes.
    await tokenStore.set(token);
    setMe(record);
    setModeState(await modeFor(record));
    setStatus('signedIn');
  }, []);

  const signOut = useCallback(async () => {
    try {
      // Has to come before the token is deleted, because the request is sent with it.
      await api.logout();
    } catch {
      // Signing out never waits on the service.
    }
    try {
      await tokenStore.set(null);
    } catch {
      // The session is cleared all the same.
    }
    endSession();
  }, [endSession]);

  const refresh = useCallback(async () => {
    const started = epoch.current;
    const record = await api.me();
    if (epoch.current === started) setMe(record);
    return record;
  }, []);

  const setMode = useCallback((next: Mode) => {
    setModeState(next);
    modeStore.set(next).catch(() => undefined);
  }, []);

  // setMe is missing from the dependencies because React keeps a state setter the same across
  // renders.
  const session = useMemo<Session>(
    () => ({ status, me, mode, signIn, signOut, refresh, setMe, setMode }),
    [status, me, mode, signIn, signOut, refresh, setMode],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
