import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { followLive, type LiveLink, type LiveSource } from '@/core/liveStream';

export type Live<T> = {
  /** The latest answer, and when it arrived (ms on this device's clock). */
  value: T | null;
  receivedAt: number;
  link: LiveLink | 'idle';
};

/** Whether the app is in the foreground; a stream is closed while it is not. */
function useForeground(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const sub = AppState.addEventListener('change', (s) => setActive(s !== 'background'));
    return () => sub.remove();
  }, []);
  return active;
}

const keyOf = (s: LiveSource | null) =>
  s === null ? '' : s.name === 'liveVisit' ? `visit:${s.id}` : `room:${s.secret}`;

/**
 * Follows a live answer while the screen is shown and the app is in the foreground; nothing at
 * all without a source.
 */
export function useLive<T>(source: LiveSource | null): Live<T> {
  const [live, setLive] = useState<Live<T>>({ value: null, receivedAt: 0, link: 'idle' });
  const foreground = useForeground();
  const key = keyOf(source);
  useFocusEffect(
    useCallback(() => {
      if (!source || !foreground) return undefined;
      const stop = followLive<T>(source, {
        data: (value) => setLive((l) => ({ ...l, value, receivedAt: Date.now() })),
        link: (link) => setLive((l) => ({ ...l, link })),
      });
      return () => {
        stop();
        setLive((l) => ({ ...l, link: 'idle' }));
      };
      // The source is the same while its key is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key, foreground]),
  );
  return live;
}

/** Minutes since `since` (ms on this device's clock), looked at again every 30 s. */
export function useElapsedMinutes(since: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  return since === 0 ? 0 : Math.max(0, (now - since) / 60_000);
}
