import type { BookingState } from '@/contract';
import type { Tone } from '@/ui/theme';

export type { BookingState };

export type StatePillLook = { label: string; tint: Tone; check: boolean; solid: boolean };

export const STATE_PILL: Readonly<Record<BookingState, StatePillLook>> = {
  not_arrived: { label: 'Not arrived', tint: 'neutral', check: false, solid: false },
  checked_in: { label: 'Checked in', tint: 'success', check: true, solid: false },
  with_you: { label: 'With you', tint: 'brand', check: false, solid: true },
  seen: { label: 'Seen', tint: 'brand', check: true, solid: false },
  no_show: { label: 'No-show', tint: 'coral', check: false, solid: false },
  cancelled: { label: 'Cancelled', tint: 'neutral', check: false, solid: false },
};

export function isBookingState(state: unknown): state is BookingState {
  return typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATE_PILL, state);
}

/**
 * How a row shows a state: the table's look, or for a state this app does not know the
 * service's word in a neutral pill, so a new state never breaks a list.
 */
export function pillFor(state: unknown): StatePillLook {
  if (isBookingState(state)) return STATE_PILL[state];
  const text = typeof state === 'string' ? state.replace(/_/g, ' ').trim() : '';
  return {
    label: text ? text.charAt(0).toUpperCase() + text.slice(1) : '—',
    tint: 'neutral',
    check: false,
    solid: false,
  };
}

/** "n thing" or "n things": a count adds "s" only when it is not 1. */
export function counted(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}
