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

import { api, ApiError, errorMessage, setUnauthorizedHandler, tokenStore } from '@/core/api';
import { draftOwner, keptDrafts } from '@/core/keptDrafts';
import { decideMode } from '@/core/me';
import type { Me, Mode } from '@/core/me';
import { selectedClinic } from '@/core/selectedClinic';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

export type Session = {
  status: SessionStatus;
  me: Me | null;
  mode: Mode;
  /**
   * Why a stored session could not be restored at start (no network, a server fault): the
   * token is kept and the status stays "loading" until `retryStart` gets through or a 401 ends it.
   */
  startFailure: string | null;
  retryStart: () => Promise<void>;
  /** The last session was ended by the service (a 401), not by signing out. */
  expired: boolean;
  signIn: (token: string, me: Me) => Promise<void>;
  signOut: () => Promise<void>;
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

export const START_FAILED = "Couldn't open your account. Try again.";

export const SessionContext = createContext<Session | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<SessionStatus>('loading');
  const [me, setMe] = useState<Me | null>(null);
  const [mode, setModeState] = useState<Mode>('patient');
  const [startFailure, setStartFailure] = useState<string | null>(null);
  const [expired, setExpired] = useState(false);
  // Bumped by every sign-in and sign-out: an account answer that was asked for before one of
  // them belongs to a session that has ended and is dropped.
  const epoch = useRef(0);

  const endSession = useCallback(() => {
    epoch.current += 1;
    setStartFailure(null);
    selectedClinic.clear();
    setMe(null);
    setStatus('signedOut');
  }, []);

  const alive = useRef(true);

  // Asks for the account of the stored token. A 401 ends the session through the handler; any
  // other failure keeps the token and is shown with Retry rather than passed off as signed out.
  const restore = useCallback(async (token: string) => {
    const started = epoch.current;
    try {
      const record = await api.me();
      const decided = await modeFor(record);
      if (!alive.current || epoch.current !== started) return;
      setMe(record);
      setModeState(decided);
      setStartFailure(null);
      setStatus('signedIn');
    } catch (failure) {
      if (!alive.current || epoch.current !== started) return;
      if (failure instanceof ApiError && failure.status === 401) return;
      setStartFailure(errorMessage(failure, START_FAILED));
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    setUnauthorizedHandler(() => {
      tokenStore.set(null).catch(() => undefined);
      setExpired(true);
      endSession();
    });

    (async () => {
      let token: string | null = null;
      try {
        token = await tokenStore.get();
      } catch {
        // Treated as signed out.
      }
      if (!alive.current) return;
      if (!token) setStatus('signedOut');
      else await restore(token);
    })();

    return () => {
      alive.current = false;
      setUnauthorizedHandler(null);
    };
  }, [endSession, restore]);

  const retryStart = useCallback(async () => {
    let token: string | null = null;
    try {
      token = await tokenStore.get();
    } catch {
      // As at start: no readable token is no session.
    }
    if (!token) {
      endSession();
      return;
    }
    await restore(token);
  }, [endSession, restore]);

  const signIn = useCallback(async (token: string, record: Me) => {
    epoch.current += 1;
    setStartFailure(null);
    setExpired(false);
    keptDrafts.keepOnlyFor(draftOwner(record) ?? '');
    await tokenStore.set(token);
    setMe(record);
    setModeState(await modeFor(record));
    setStatus('signedIn');
  }, []);

  const signOut = useCallback(async () => {
    try {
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
    keptDrafts.clear();
    // Signing out on purpose is no expiry, even when the service had already let the token go.
    setExpired(false);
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

  const session = useMemo<Session>(
    () => ({
      status,
      me,
      mode,
      startFailure,
      retryStart,
      expired,
      signIn,
      signOut,
      refresh,
      setMe,
      setMode,
    }),
    [status, me, mode, startFailure, retryStart, expired, signIn, signOut, refresh, setMode],
  );

  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used inside AuthProvider');
  return session;
}
