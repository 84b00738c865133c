/*
 * Turns an answer of unknown shape into a list of notifications and an unread count. It never
 * refuses the answer: one that is no object gives an empty list, and an entry that cannot be shown
 * is dropped on its own without losing the others.
 */
import type { Id } from '@/core/records/patient';

export type NotificationAction = { label: string; route: string };

export type NotificationEntry = {
  id: Id;
  kind: string;
  at: string;
  title: string;
  text: string;
  unread: boolean;
  icon: string;
  action: NotificationAction | null;
};

/** Answer of `notifications` and of `markNotificationsRead`. */
export type NotificationList = { items: NotificationEntry[]; unread: number };

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are not converted, so an entry titled 5 counts as untitled and is dropped.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A button needs both a label and a route, so one without the other gives no action. Whether the
 * app may open the route is decided later, by actionRoute.
 */
function actionOf(value: unknown): NotificationAction | null {
  if (!isObject(value)) return null;
  const label = text(value.label);
  const route = text(value.route);
  return label && route ? { label, route } : null;
}

function entryOf(entry: Loose): NotificationEntry | null {
  const { id } = entry;
  // Tested by type and not by truth, so an id of 0 is kept while NaN is not.
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  // A missing time becomes empty text, which gives an invalid date, so it drops the entry just as
  // an unreadable one does.
  if (text(entry.title) === '' || Number.isNaN(new Date(text(entry.at)).getTime())) return null;
  return {
    id,
    kind: text(entry.kind),
    at: text(entry.at),
    title: text(entry.title),
    text: text(entry.text),
    unread: entry.unread === true,
    icon: text(entry.icon),
    action: actionOf(entry.action),
  };
}

/** The notifications as the screen reads them; malformed entries are left out. */
export function readNotifications(answer: unknown): NotificationList {
  const body = isObject(answer) ? answer : {};
  const items = Array.isArray(body.items) ? body.items.filter(isObject) : [];
  // Read apart from the items, so dropped entries do not lower it. A negative or non-numeric count
  // becomes 0.
  const unread = typeof body.unread === 'number' && body.unread > 0 ? Math.round(body.unread) : 0;
  return { items: items.flatMap((e) => entryOf(e) ?? []), unread };
}
