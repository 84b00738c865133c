import type { WaitingRoomBoard } from '@/contract';
import type { LiveLink } from '@/core/liveStream';
import { time, token } from '@/ui/format';

export const RECONNECTING = 'Reconnecting…';

/** What the wall screen shows: the board, or why it cannot. */
export type BoardView =
  | { kind: 'message'; title: string; text: string }
  | { kind: 'reconnecting'; clinic: string }
  | {
      kind: 'board';
      clinic: string;
      doctor: string;
      hours: string;
      now: string;
      next: string[];
      note: string;
    };

function hoursOf(b: WaitingRoomBoard): string {
  if (!b.session) return '';
  return `${b.session.label} · ${time(b.session.starts_at)} – ${time(b.session.ends_at)}`;
}

function noteOf(b: WaitingRoomBoard): string {
  if (!b.session) return 'No session today';
  if (b.phase === 'before') return `Starts at ${time(b.session.starts_at)}`;
  if (b.phase === 'over') return 'Session over';
  return b.next_tokens.length === 0 ? 'No one waiting' : '';
}

/**
 * Never numbers that may be stale: while the link to the service is down the board gives way
 * to "Reconnecting…".
 */
export function boardView(
  board: WaitingRoomBoard | null,
  link: LiveLink | 'idle',
  hasSecret: boolean,
): BoardView {
  if (!hasSecret)
    return {
      kind: 'message',
      title: 'Waiting-room screen',
      text: 'Open this screen with the link from the clinic.',
    };
  if (link === 'gone')
    return {
      kind: 'message',
      title: 'This link no longer works',
      text: 'Ask the clinic for the new waiting-room link.',
    };
  if (link === 'reconnecting') return { kind: 'reconnecting', clinic: board?.clinic ?? '' };
  if (!board) return { kind: 'message', title: 'Waiting-room screen', text: 'Connecting…' };
  return {
    kind: 'board',
    clinic: board.clinic,
    doctor: board.doctor,
    hours: hoursOf(board),
    now: token(board.now_token) || '—',
    next: board.next_tokens.slice(0, 3).map((t) => token(t)),
    note: noteOf(board),
  };
}
