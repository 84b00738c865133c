/*
 * Turns a visit's status into the label and tone of its pill, passing unchecked input through a
 * guard first so that the lookup finds an entry.
 */
import type { VisitStatus } from '@/core/records/patient';
import type { Tone } from '@/ui/theme';

export const VISIT_PILL: Readonly<Record<VisitStatus, { label: string; tone: Tone }>> = {
  scheduled: { label: 'Confirmed', tone: 'success' },
  requested: { label: 'Requested', tone: 'amber' },
  arrived: { label: 'Visited', tone: 'brand' },
  no_show: { label: 'Missed', tone: 'coral' },
  cancelled: { label: 'Cancelled', tone: 'neutral' },
  declined: { label: 'Not accepted', tone: 'coral' },
};

/** A status the app does not know is shown as confirmed. */
export function knownStatus(status: unknown): VisitStatus {
  // Tests own properties only, so an inherited name such as 'toString' falls back to 'scheduled'.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(VISIT_PILL, status)
    ? (status as VisitStatus)
    : 'scheduled';
}

export function visitPill(status: unknown): { label: string; tone: Tone } {
  return VISIT_PILL[knownStatus(status)];
}
