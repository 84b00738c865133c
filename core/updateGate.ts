import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking } from 'react-native';

import type { AppVersion, Release } from '@/contract';
import { api } from '@/core/api';
import { APP_PLATFORM, installedBuild } from '@/core/appBuild';
import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';

export type UpdateNotice = { kind: 'required' | 'available'; release: Release };

/** What an answer asks the gate to show, given the build the user put off (0 for none). */
export function updateNotice(answer: AppVersion, dismissed: number): UpdateNotice | null {
  const release = answer.latest;
  if (!release) return null;
  if (answer.update_required) return { kind: 'required', release };
  if (!answer.update_available) return null;
  return dismissed >= release.build ? null : { kind: 'available', release };
}

/** The stored build put off with "Later"; no entry, or one that is not a number, counts as 0. */
export function dismissedBuild(stored: string | null): number {
  const build = Number(stored);
  return stored !== null && stored.trim() !== '' && Number.isFinite(build) ? build : 0;
}

// Only a secure web page or a store's own app link may be opened from the notice: the address
// comes from the service, and any other scheme (javascript:, intent:, file:) is refused.
const UPDATE_SCHEMES = new Set(['https:', 'market:', 'itms-apps:']);

export function canOpenUpdateUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  if (!scheme || !UPDATE_SCHEMES.has(scheme)) return false;
  return scheme !== 'https:' || /^https:\/\/[^/?#\s]+/i.test(url.trim());
}

async function check(): Promise<UpdateNotice | null> {
  const answer = await api.appVersion(APP_PLATFORM, installedBuild());
  // The put-off build is read only when it can matter.
  if (!answer.latest || answer.update_required || !answer.update_available) {
    return updateNotice(answer, 0);
  }
  return updateNotice(answer, dismissedBuild(await getItem(STORAGE_KEYS.updateDismissed)));
}

/**
 * Runs `task` in a task of its own once the next frame is drawn, so the start-up check (and the
 * answer schemas it loads) never holds back the first screen. Returns a cancel.
 */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export type UpdateGateState = {
  notice: UpdateNotice | null;
  /** The update address that "Update now" could not open, to show instead; null before. */
  unopened: string | null;
  updateNow: () => void;
  later: () => void;
};

/**
 * Asks for the latest release once the first screen is drawn and at every return to the
 * foreground; a notice once shown stays until "Later" (the required one never goes). Every
 * failure is silent.
 */
export function useUpdateGate(): UpdateGateState {
  const [notice, setNotice] = useState<UpdateNotice | null>(null);
  const [unopened, setUnopened] = useState<string | null>(null);
  const alive = useRef(true);

  const run = useCallback(() => {
    check().then(
      (found) => {
        if (!alive.current || !found) return;
        // A required notice is never turned into one that can be put off.
        setNotice((shown) =>
          shown?.kind === 'required' && found.kind === 'available' ? shown : found,
        );
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    const cancel = afterPaint(run);
    const listener = AppState.addEventListener('change', (state) => {
      if (state === 'active') run();
    });
    return () => {
      alive.current = false;
      cancel();
      listener.remove();
    };
  }, [run]);

  const updateNow = useCallback(() => {
    const url = notice?.release.url ?? '';
    // A required update must not end here: what cannot be opened is shown, to open by hand.
    if (!canOpenUpdateUrl(url)) {
      setUnopened(url);
      return;
    }
    setUnopened(null);
    Linking.openURL(url).catch(() => {
      if (alive.current) setUnopened(url);
    });
  }, [notice]);

  const later = useCallback(() => {
    if (!notice || notice.kind === 'required') return;
    setItem(STORAGE_KEYS.updateDismissed, String(notice.release.build)).catch(() => undefined);
    setNotice(null);
  }, [notice]);

  return { notice, unopened, updateNow, later };
}
