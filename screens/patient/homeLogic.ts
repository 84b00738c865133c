/*
 * Turns the home screen's service answers into display values: the unread count and bell label,
 * the upcoming visit's texts, the top doctors and the service tiles. Each function is pure, and
 * those that take a whole answer accept null, so they can be called before it has arrived.
 */
import type { DoctorSummary, PatientHome, UnreadCount, Visit } from '@/contract';
import { shortDate, time } from '@/ui/format';
import type { IconName } from '@/ui/icons';
import { joinLine } from '@/ui/joinLine';
import type { Tone } from '@/ui/theme';

/**
 * A missing answer or field counts as 0, and so does a negative number, which keeps the bell from
 * announcing one.
 */
export function unreadOf(answer: UnreadCount | null | undefined): number {
  const n = answer?.unread ?? 0;
  return n > 0 ? n : 0;
}

export function bellLabel(unread: number): string {
  return unread > 0 ? `Notifications, ${unread} unread` : 'Notifications';
}

export function visitDoctorName(visit: Visit): string {
  return visit.doctor?.name ?? '';
}

/** The doctor's specialty and the clinic, as one line. */
export function visitDescription(visit: Visit): string {
  return joinLine(visit.doctor?.specialty, visit.clinic.name);
}

/**
 * The word 'Doctor' stands in for an empty name so the sentence stays whole, as in 'Upcoming visit
 * with Doctor, Fri, 14 Mar at 9:30 AM'.
 */
export function upcomingLabel(visit: Visit): string {
  const name = visitDoctorName(visit) || 'Doctor';
  return `Upcoming visit with ${name}, ${shortDate(visit.starts_at)} at ${time(visit.starts_at)}`;
}

export function topDoctors(home: PatientHome | null, desktop: boolean): DoctorSummary[] {
  return (home?.top_doctors ?? []).slice(0, desktop ? 3 : 2);
}

/**
 * A null route marks a service with no page to open, and tileLabel reads that same field to add
 * 'coming soon'.
 */
export type ServiceTile = { label: string; icon: IconName; tone: Tone; route: string | null };

export const SERVICE_TILES: readonly ServiceTile[] = [
  { label: 'Doctors', icon: 'stethoscope', tone: 'brand', route: '/doctors' },
  { label: 'Lab tests', icon: 'test-tube', tone: 'violet', route: null },
  { label: 'Medicines', icon: 'pill', tone: 'coral', route: null },
  { label: 'Records', icon: 'document', tone: 'amber', route: '/records' },
];

export function tileLabel(tile: ServiceTile): string {
  return tile.route ? tile.label : `${tile.label}, coming soon`;
}
