import type { Id } from '@/core/records/patient';

/** The doctor page of an id as the service sent it, kept to one path segment. */
export function doctorRoute(id: Id): `/doctor/${string}` {
  return `/doctor/${encodeURIComponent(String(id))}`;
}
