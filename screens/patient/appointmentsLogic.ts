import type { Visit, VisitLists } from '@/contract';
import type { Me } from '@/core/me';
import { dayNumber, shortDate, time, token } from '@/ui/format';
import { joinLine } from '@/ui/joinLine';

import { visitPill } from './visitPill';

export type VisitTab = 'upcoming' | 'past' | 'cancelled';

export const VISIT_TABS: readonly {
  key: VisitTab;
  label: string;
  emptyTitle: string;
  emptyText: string;
  restTitle: string;
}[] = [
  {
    key: 'upcoming',
    label: 'Upcoming',
    emptyTitle: 'No upcoming visits',
    emptyText: 'Find a doctor and book a time that suits you.',
    restTitle: 'Later',
  },
  {
    key: 'past',
    label: 'Past',
    emptyTitle: 'No past visits yet',
    emptyText: 'Your visits will show here.',
    restTitle: 'Earlier',
  },
  {
    key: 'cancelled',
    label: 'Cancelled',
    emptyTitle: 'Nothing cancelled',
    emptyText: 'Your visits will show here.',
    restTitle: 'Earlier',
  },
];

export function visitsOf(lists: VisitLists | null, tab: VisitTab): Visit[] {
  return lists?.[tab] ?? [];
}

/** A tab's label, with its count once an answer is there. */
export function tabLabel(tab: VisitTab, lists: VisitLists | null): string {
  const label = VISIT_TABS.find((t) => t.key === tab)!.label;
  return lists ? `${label} · ${visitsOf(lists, tab).length}` : label;
}

export function hasToken(visit: Visit): boolean {
  return typeof visit.token === 'number' && visit.token !== 0;
}

export function tokenFact(visit: Visit): string {
  return hasToken(visit) ? token(visit.token) : '—';
}

/** Why the clinic did not take a declined visit: its note, or the fixed words without one. */
export function declinedReason(visit: Visit): string {
  if (visit.status !== 'declined') return '';
  return visit.note?.trim()
    ? visit.note
    : "The clinic couldn't take this booking. Try another time.";
}

/** The account holder's own name, as the visits of the account carry it. */
export function selfName(me: Me | null): string {
  return me?.profiles?.find((p) => p.relationship === 'self')?.name ?? me?.user?.name ?? '';
}

/** Whom a visit is for, said only when it is not the account holder. */
export function visitFor(visit: Visit, self: string): string {
  const patient = visit.patient.trim();
  return patient && patient !== self.trim() ? `For ${patient}` : '';
}

export function guidance(visit: Visit): string {
  const patient = visit.patient;
  // Only a true "scheduled" gets the reception hint; unknown states stay neutral.
  switch (visit.status) {
    case 'requested':
      return "Waiting for the clinic to confirm. You'll get a token once it's confirmed.";
    case 'declined':
      return declinedReason(visit);
    case 'scheduled':
      return `For ${patient}. Tell reception your token number when you arrive.`;
    default:
      return `For ${patient}.`;
  }
}

export function rowSummary(visit: Visit): string {
  return joinLine(
    visitPill(visit.status).label,
    time(visit.starts_at),
    hasToken(visit) && `Token ${token(visit.token)}`,
  );
}

/** A row read aloud: its date, doctor, summary, person and reason, in the order they are drawn. */
export function rowLabel(visit: Visit, self: string): string {
  const tile = dateTile(visit.starts_at);
  return [
    `${tile.day} ${tile.month}`,
    visit.doctor?.name ?? '',
    rowSummary(visit),
    visitFor(visit, self),
    declinedReason(visit),
  ]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** The date tile of a row: day of the month over the short month (drawn in capitals). */
export function dateTile(startsAt: string): { day: string; month: string } {
  const date = shortDate(startsAt);
  if (date === '—') return { day: '—', month: '' };
  return { day: String(dayNumber(startsAt)), month: date.split(' ')[2] ?? '' };
}
