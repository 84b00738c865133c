import type { LiveVisit } from '@/contract';
import { time, token } from '@/ui/format';

/** What the live card says: the queue while the session runs, or when it starts. */
export type LiveLines =
  { now: string; own: string; ahead: string; wait: string } | { starts: string };

/** The wait counted down from the minutes the service gave, `elapsed` minutes ago. */
export function waitText(minutes: number | null, elapsed: number): string {
  if (minutes === null) return '';
  const left = Math.max(0, minutes - Math.floor(Math.max(0, elapsed)));
  return left === 0 ? 'any minute now' : `about ${left} min`;
}

/** Nothing once the patient's turn has come or the session is over. */
export function liveLines(view: LiveVisit | null, elapsed: number): LiveLines | null {
  if (!view || view.turn !== 'waiting' || view.phase === 'over' || !view.session) return null;
  if (view.phase === 'before')
    return { starts: `Session starts at ${time(view.session.starts_at)}` };
  return {
    now: `Now with the doctor: ${token(view.now_token) || '—'}`,
    own: `Your token: ${token(view.token) || '—'}`,
    ahead: view.ahead === 0 ? 'You are next' : `${view.ahead} before you`,
    wait: waitText(view.wait_minutes, elapsed),
  };
}

/** The lines read as one text, for a control's name. */
export function liveSpoken(lines: LiveLines | null): string {
  if (!lines) return '';
  if ('starts' in lines) return lines.starts;
  return [lines.now, lines.own, lines.ahead, lines.wait].filter(Boolean).join(', ');
}
