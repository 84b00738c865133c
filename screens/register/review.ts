import { clock, rupees } from '@/ui/format';

import type {
  AvailabilitySection,
  ClinicSection,
  ProfessionalSection,
  RegistrationDocument,
} from './record';

const SHORT_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const MISSING = '—';

/** Working days as a range when they run on without a gap (three or more), else listed. */
export function dayRange(days: readonly number[] | null | undefined): string {
  if (!days || days.length === 0) return MISSING;
  const sorted = [...days].sort((a, b) => a - b);
  const name = (day: number) => SHORT_DAYS[day] ?? String(day);
  const runs = sorted.every((day, i) => i === 0 || day === sorted[i - 1] + 1);
  if (sorted.length > 2 && runs) return `${name(sorted[0])} – ${name(sorted[sorted.length - 1])}`;
  return sorted.map(name).join(', ');
}

/** The morning and evening hours that are on; video hours are never listed. */
export function hoursLine(availability: AvailabilitySection | null | undefined): string {
  if (!availability) return MISSING;
  const parts = (['morning', 'evening'] as const).flatMap((key) => {
    const session = availability.sessions?.[key];
    return session?.on ? [`${clock(session.start)}–${clock(session.end)}`] : [];
  });
  return parts.length ? parts.join(', ') : MISSING;
}

export function consultationLine(clinic: ClinicSection): string {
  return [
    clinic.in_clinic_fee !== null ? `In-clinic ${rupees(clinic.in_clinic_fee)}` : '',
    clinic.video_fee !== null ? `Video ${rupees(clinic.video_fee)}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** Documents for verification on record; the photo is not one of them. */
export function documentCount(documents: readonly RegistrationDocument[]): number {
  return documents.filter((doc) => doc.kind !== 'photo').length;
}

export type ReviewSection = 'registration' | 'clinics' | 'availability';

export function sectionIncomplete(missing: readonly string[], section: ReviewSection): boolean {
  return (
    missing.includes(section) ||
    (section === 'registration' && missing.some((entry) => entry.startsWith('document:')))
  );
}

/** The line that leads to an unfinished personal or professional step, when there is one. */
export function incompleteDetails(
  missing: readonly string[],
): { text: string; route: string } | null {
  const which = missing.includes('personal')
    ? 'personal'
    : missing.includes('professional')
      ? 'professional'
      : null;
  if (!which) return null;
  return {
    text: `Your ${which} details are incomplete — tap to finish.`,
    route: `/register/${which}`,
  };
}

export function summaryCaption(professional: ProfessionalSection | null | undefined): string {
  if (!professional) return '';
  return [
    professional.specialty,
    professional.qualifications.join(', '),
    Number.isFinite(professional.experience_years) ? `${professional.experience_years} yrs` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/** A referral code as typed: capitals, no white space, at most 12 characters. */
export function referralText(typed: string): string {
  return typed.toUpperCase().replace(/\s+/g, '').slice(0, 12);
}

export function canSubmit(confirmed: boolean, missing: readonly string[]): boolean {
  return confirmed && missing.length === 0;
}
