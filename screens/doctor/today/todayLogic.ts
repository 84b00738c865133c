import { time } from '@/ui/format';
import type { Tone } from '@/ui/theme';
import { joinLine } from '@/ui/joinLine';

import { counted, type SessionSummary } from '../shared';

export type SessionPill = { label: 'Live' | 'Done' | 'Upcoming'; tint: Tone };

export function sessionPill(status: unknown): SessionPill {
  if (status === 'live') return { label: 'Live', tint: 'success' };
  if (status === 'done') return { label: 'Done', tint: 'neutral' };
  return { label: 'Upcoming', tint: 'neutral' };
}

export function sessionTone(key: string): Tone {
  return key === 'morning' ? 'amber' : 'violet';
}

/** The share of the session's places that is booked, 0 for a session without places. */
export function fill(booked: number, capacity: number): number {
  return capacity > 0 ? booked / capacity : 0;
}

/** "{n} open" while places are free, otherwise "Full". */
export function openText(open: number): { text: string; free: boolean } {
  return open !== 0 ? { text: `${open} open`, free: true } : { text: 'Full', free: false };
}

/** "First: Asha Rao · 10:15 AM" for the patient who comes next; nothing when there is none. */
export function nextLine(next: SessionSummary['next'] | undefined): string | null {
  if (!next) return null;
  return `${next.first ? 'First' : 'Next'}: ${next.name} · ${time(next.at)}`;
}

/** The clinic row's second line: address and the day's session count. */
export function clinicLine(address: string | null | undefined, sessions: number): string {
  return joinLine(address, `${counted(sessions, 'session')} today`);
}

/** The name the header shows: the answer's, else the account's, else "Doctor". */
export function doctorName(
  answered: string | null | undefined,
  account: string | null | undefined,
) {
  return answered?.trim() || account?.trim() || 'Doctor';
}
