import { d, dayMonthTime } from '@/ui/format';

import type { DoctorRegistration } from './record';

export type StatusView = 'verified' | 'changes' | 'unfinished' | 'review';

export function statusView(status: string): StatusView {
  if (status === 'verified') return 'verified';
  if (status === 'rejected') return 'changes';
  if (status === 'draft' || status === 'none') return 'unfinished';
  return 'review';
}

export type StepState = 'done' | 'active' | 'pending';
export type TimelineStep = { title: string; text: string; state: StepState };

/** When the registration was submitted: day, short month, hour and minute; "" without one. */
export function submittedText(submittedAt: string | null | undefined): string {
  if (!submittedAt || Number.isNaN(d(submittedAt).getTime())) return '';
  return dayMonthTime(submittedAt);
}

export function timeline(status: string, submittedAt: string | null): TimelineStep[] {
  const council = status === 'council';
  return [
    { title: 'Details submitted', text: submittedText(submittedAt), state: 'done' },
    status === 'submitted'
      ? { title: 'Document check', text: 'In progress', state: 'active' }
      : { title: 'Document check', text: 'Done', state: 'done' },
    council
      ? { title: 'Council verification', text: 'In progress', state: 'active' }
      : { title: 'Council verification', text: 'Pending', state: 'pending' },
    { title: 'Profile goes live', text: "You'll get a notification", state: 'pending' },
  ];
}

export const HEADS: Record<Exclude<StatusView, 'verified'>, string> = {
  changes: 'A few changes needed',
  unfinished: 'Registration not finished',
  review: 'Profile under review',
};

/**
 * A council's name as a sentence says it: "the X council", never "the X Council council" nor
 * "the Dental Council of India council".
 */
export function councilPhrase(name: string | null | undefined): string {
  const council = name?.trim() || 'medical';
  return /\bcouncil\b/i.test(council) ? council : `${council} council`;
}

export function headText(
  view: Exclude<StatusView, 'verified'>,
  record: DoctorRegistration,
): string {
  if (view === 'changes') return record.review_note ?? '';
  if (view === 'unfinished') return 'Finish your details and submit them for verification.';
  const council = councilPhrase(record.data.registration?.council);
  return `We verify every doctor with the ${council}. This usually takes 24–48 hours.`;
}

/** The one way on that each view offers besides signing out. */
export type WayOn =
  | { kind: 'wizard'; label: 'Update my details' | 'Continue registration' }
  | { kind: 'check'; label: 'Check status' }
  | { kind: 'dashboard'; label: 'Go to dashboard' };

export function wayOn(view: StatusView): WayOn {
  switch (view) {
    case 'changes':
      return { kind: 'wizard', label: 'Update my details' };
    case 'unfinished':
      return { kind: 'wizard', label: 'Continue registration' };
    case 'review':
      return { kind: 'check', label: 'Check status' };
    case 'verified':
      return { kind: 'dashboard', label: 'Go to dashboard' };
  }
}

export function previewCaption(record: DoctorRegistration): string {
  const professional = record.data.professional;
  return [professional?.specialty ?? '', (professional?.qualifications ?? []).join(', ')]
    .filter(Boolean)
    .join(' · ');
}

export function shareMessage(record: DoctorRegistration): string {
  const name = record.data.personal?.full_name || 'your doctor';
  return `Book an appointment with ${name} on Quorvex.`;
}
