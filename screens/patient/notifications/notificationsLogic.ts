import type { NotificationEntry } from '@/contract';
import { addDays, d, longWeekdayDate, sameDay, serviceNow, time } from '@/ui/format';
import type { IconName } from '@/ui/icons';
import type { Tone } from '@/ui/theme';

export const NOTIFICATION_FILTERS = [
  { label: 'All', key: 'all' },
  { label: 'Appointments', key: 'appointment' },
  { label: 'Reports', key: 'report' },
] as const;

export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number]['key'];

const ICONS: Record<string, { icon: IconName; tone: Tone }> = {
  calendar: { icon: 'calendar-check', tone: 'brand' },
  clock: { icon: 'clock', tone: 'amber' },
  flask: { icon: 'flask', tone: 'violet' },
  x: { icon: 'x', tone: 'coral' },
};

export function notificationIcon(icon: string): { icon: IconName; tone: Tone } {
  return Object.hasOwn(ICONS, icon) ? ICONS[icon] : ICONS.calendar;
}

const isDate = (at: string) => !Number.isNaN(d(at).getTime());

/** How long ago a notification was made: "5m", "3h", or its clock time after a day. */
export function ago(at: string, now: Date = serviceNow()): string {
  if (!isDate(at)) return '';
  const minutes = Math.max(0, Math.round((now.getTime() - d(at).getTime()) / 60_000));
  if (minutes < 60) return `${Math.max(1, minutes)}m`;
  if (minutes < 1440) return `${Math.round(minutes / 60)}h`;
  return time(at);
}

/** The heading of a day's group: "Today", "Yesterday" or "Monday, 10 Mar". */
export function dayLabel(at: string, now: Date = serviceNow()): string {
  const when = d(at);
  if (!isDate(at)) return '—';
  if (sameDay(when, now)) return 'Today';
  if (sameDay(when, addDays(now, -1))) return 'Yesterday';
  return longWeekdayDate(when);
}

export type DayGroup = { heading: string; items: NotificationEntry[] };

/** The entries that pass the filter, in the order received, in runs of one day each. */
export function groupByDay(
  items: readonly NotificationEntry[],
  filter: NotificationFilter,
  now: Date = serviceNow(),
): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const item of items) {
    if (filter !== 'all' && item.kind !== filter) continue;
    const heading = dayLabel(item.at, now);
    const last = groups[groups.length - 1];
    if (last && last.heading === heading) last.items.push(item);
    else groups.push({ heading, items: [item] });
  }
  return groups;
}

// Screens of the app that open without parameters: a notification may lead only to these.
const DESTINATIONS = new Set([
  '/home',
  '/doctors',
  '/records',
  '/profile',
  '/appointments',
  '/notifications',
  '/health',
  '/today',
  '/schedule',
  '/patients',
  '/me',
  '/register/status',
]);

/**
 * The app route an action may open, or null: only a plain path of the app's own screens, so a
 * notification never leads out of the app nor opens a screen with values the user did not choose.
 */
export function actionRoute(route: string): string | null {
  return DESTINATIONS.has(route) ? route : null;
}
