import { endHourMinutes, hourMinutes } from '@/contract/values';

import type { AvailabilitySection, SessionHoursSection } from './record';

export type SessionHours = SessionHoursSection;

export type SessionKey = 'morning' | 'evening' | 'video';

export const SESSION_KEYS: readonly SessionKey[] = ['morning', 'evening', 'video'];

export const SESSION_LABELS: Record<SessionKey, string> = {
  morning: 'Morning',
  evening: 'Evening',
  video: 'Video slots',
};

export const DAYS = [
  { letter: 'M', name: 'Monday' },
  { letter: 'T', name: 'Tuesday' },
  { letter: 'W', name: 'Wednesday' },
  { letter: 'T', name: 'Thursday' },
  { letter: 'F', name: 'Friday' },
  { letter: 'S', name: 'Saturday' },
  { letter: 'S', name: 'Sunday' },
] as const;

export const MINUTES_CHOICES = [10, 15, 20, 30] as const;

export type AvailabilityForm = {
  days: number[];
  sessions: Record<SessionKey, SessionHours>;
  minutes: number;
};

export const AVAILABILITY_DEFAULTS: AvailabilityForm = {
  days: [0, 1, 2, 3, 4, 5],
  sessions: {
    morning: { on: true, start: '10:00', end: '13:00' },
    evening: { on: true, start: '16:30', end: '20:00' },
    video: { on: false, start: '21:00', end: '22:00' },
  },
  minutes: 15,
};

export function availabilityFormFrom(
  section: AvailabilitySection | null | undefined,
): AvailabilityForm {
  if (!section) return AVAILABILITY_DEFAULTS;
  const sessions = { ...AVAILABILITY_DEFAULTS.sessions };
  for (const key of SESSION_KEYS) {
    const saved = section.sessions?.[key];
    if (saved) sessions[key] = saved;
  }
  return {
    days: Array.isArray(section.days) ? [...section.days].sort((a, b) => a - b) : [],
    sessions,
    minutes: typeof section.minutes === 'number' ? section.minutes : AVAILABILITY_DEFAULTS.minutes,
  };
}

/** Tapping a day: a working day is dropped, another one added in order. */
export function toggledDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

export const HOURS_MESSAGE = 'Enter times as HH:MM, e.g. 10:00 or 17:30.';
export const ORDER_MESSAGE = 'Each session must end after it starts.';
export const OVERLAP_MESSAGE = 'The morning and evening hours overlap.';

/**
 * What is wrong with the hours of the sessions that are on, or null, by the rules the service
 * applies: HH:MM times, an end of 00:00 is the end of the day.
 */
export function hoursProblem(sessions: Record<SessionKey, SessionHours>): string | null {
  const hours = SESSION_KEYS.filter((key) => sessions[key].on).map((key) => ({
    key,
    start: hourMinutes(sessions[key].start),
    end: endHourMinutes(sessions[key].end),
  }));
  if (hours.some(({ start, end }) => start === null || end === null)) return HOURS_MESSAGE;
  if (hours.some(({ start, end }) => end! <= start!)) return ORDER_MESSAGE;
  const morning = hours.find((h) => h.key === 'morning');
  const evening = hours.find((h) => h.key === 'evening');
  if (morning && evening && morning.start! < evening.end! && evening.start! < morning.end!)
    return OVERLAP_MESSAGE;
  return null;
}

export function canContinueAvailability(form: AvailabilityForm, ready: boolean): boolean {
  return ready && form.days.length > 0 && (form.sessions.morning.on || form.sessions.evening.on);
}

export function availabilityBody(form: AvailabilityForm): AvailabilitySection {
  return {
    days: [...form.days].sort((a, b) => a - b),
    sessions: form.sessions,
    minutes: form.minutes,
  };
}
