import { useEffect, useRef } from 'react';

import type { LiveVisit, Visit } from '@/contract';
import { announce } from '@/ui/announce';
import { useElapsedMinutes, useLive } from '@/ui/useLive';

import { liveLines, type LiveLines } from './liveLogic';

/**
 * The live queue of a visit of today, followed while its screen is shown; nothing is opened for
 * any other visit. A new token with the doctor is read out politely.
 */
export function useLiveVisit(visit: Visit | null): LiveLines | null {
  const live = useLive<LiveVisit>(visit?.live ? { name: 'liveVisit', id: visit.id } : null);
  const elapsed = useElapsedMinutes(live.receivedAt);
  const lines = liveLines(live.value, elapsed);
  const nowText = lines && 'now' in lines ? lines.now : null;
  const said = useRef<string | null>(null);
  useEffect(() => {
    if (nowText === null) return;
    if (said.current !== null && said.current !== nowText) announce(nowText);
    said.current = nowText;
  }, [nowText]);
  return live.link === 'gone' ? null : lines;
}
