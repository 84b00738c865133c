import type { SessionSettingsValues, SettingsSlot } from '@/contract';
import { endHourMinutes, hourMinutes } from '@/contract/values';
import { minutesOfDay, time } from '@/ui/format';

export function validTime(text: string): boolean {
  return hourMinutes(text) !== null;
}

/** Minutes after midnight of a valid time, or null. */
export const minutesOf = hourMinutes;

/** The end of a session in minutes after midnight; 00:00 closes the day. */
export const endMinutes = endHourMinutes;

type Hours = Pick<SessionSettingsValues, 'start' | 'end' | 'minutes'>;

export function slotCount({ start, end, minutes }: Hours): number {
  const from = minutesOf(start);
  const to = endMinutes(end);
  if (from === null || to === null || !(minutes > 0)) return 0;
  return Math.max(0, Math.floor((to - from) / minutes));
}

export function countLine(settings: Hours & { capacity: number }): string {
  const count = slotCount(settings);
  return `${count} slots × ${settings.capacity} = ${count * settings.capacity} bookings`;
}

export const TIME_MESSAGE = 'Enter times as HH:MM, e.g. 10:00 or 17:30.';

/** Why the settings cannot be sent as they stand, or null. */
export function settingsProblem({ start, end }: Hours): string | null {
  return validTime(start) && validTime(end) ? null : TIME_MESSAGE;
}

function minuteOfDay(startsAt: string): number {
  return minutesOfDay(startsAt);
}

/** The booked slots that the new hours and slot length would no longer lay out. */
export function droppedBookings(slots: readonly SettingsSlot[], settings: Hours): SettingsSlot[] {
  const from = minutesOf(settings.start);
  const count = slotCount(settings);
  return slots.filter((slot) => {
    if (slot.booked <= 0) return false;
    if (from === null || count === 0) return true;
    const offset = minuteOfDay(slot.starts_at) - from;
    return offset < 0 || offset % settings.minutes !== 0 || offset / settings.minutes >= count;
  });
}

/** Patients per slot can never go below the fullest slot's bookings. */
export function capacityFloor(slots: readonly SettingsSlot[]): number {
  return Math.max(1, ...slots.map((s) => s.booked));
}

/** A slot that is over or holds bookings keeps its state. */
export function canToggleBlock(slot: SettingsSlot): boolean {
  return !slot.past && slot.booked <= 0;
}

export function chipTime(startsAt: string): string {
  return time(startsAt).replace(/ ?[AP]M$/, '');
}

export function blockLabel(slot: SettingsSlot, blocked: boolean): string {
  return [
    chipTime(slot.starts_at),
    slot.booked > 0 ? `${slot.booked} booked` : '',
    blocked ? 'blocked' : '',
  ]
    .filter(Boolean)
    .join(', ');
}

export function saveLabel(exists: boolean): string {
  return exists ? 'Save changes' : 'Create session';
}

export function droppedWarning(dropped: readonly SettingsSlot[]): string {
  const times = dropped.map((s) => time(s.starts_at)).join(', ');
  const n = dropped.length;
  return `The new hours leave out ${n} booked slot${n === 1 ? '' : 's'} (${times}). Booked patients must be rescheduled first.`;
}
