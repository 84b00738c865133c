import type { BookingProfile, DoctorDetail, Id } from '@/contract';
import { ApiError } from '@/core/api';
import { ratingText } from '@/ui/doctor/Rating';
import { dayNumber, km, time, weekday } from '@/ui/format';
import type { IconName } from '@/ui/icons';
import { joinLine } from '@/ui/joinLine';
import type { Tone } from '@/ui/theme';

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function profilesOf(doctor: DoctorDetail | null): BookingProfile[] {
  return doctor?.profiles ?? [];
}

/** Who the visit is for after a load: a person once chosen stays chosen. */
export function choosePerson(previous: Id | null, profiles: BookingProfile[]): Id | null {
  if (previous !== null) return previous;
  const self = profiles.find((p) => p.relationship === 'self');
  return (self ?? profiles[0])?.id ?? null;
}

export function personLabel(profile: BookingProfile): string {
  return profile.relationship === 'self' ? `${profile.name} (you)` : profile.name;
}

export function chosenProfile(
  person: Id | null,
  profiles: BookingProfile[],
): BookingProfile | undefined {
  return profiles.find((p) => sameId(p.id, person));
}

export function canBook(slot: string | null, person: Id | null, profiles: BookingProfile[]) {
  return slot !== null && chosenProfile(person, profiles) !== undefined;
}

export function footerLabel(slot: string | null): string {
  return slot ? `Book · ${weekday(slot)} ${dayNumber(slot)}, ${time(slot)}` : 'Choose a time';
}

/** How many days the strip shows at a time. */
export const STRIP_SIZE = 5;

/**
 * The first day the strip shows: `start` kept within the offered days, moved just far enough
 * that the selected day (its index, or -1 for none) is among the five.
 */
export function stripStart(
  count: number,
  selectedIndex: number,
  start: number,
  size: number = STRIP_SIZE,
): number {
  let first = start;
  if (selectedIndex >= 0 && selectedIndex < count) {
    if (selectedIndex < first) first = selectedIndex;
    else if (selectedIndex >= first + size) first = selectedIndex - size + 1;
  }
  return Math.max(0, Math.min(first, count - size));
}

/** The day the answer holds, as an index into its offered days (-1 when not among them). */
export function selectedIndex(doctor: DoctorDetail): number {
  return doctor.days.findIndex((day) => day.date === doctor.selected_date);
}

/** The service knows no such doctor (or no longer lists them). */
export function isUnknownDoctor(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 404;
}

/** The service refused the booking because the time is no longer free. */
export function isTakenTime(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status === 409;
}

export function clinicLine(clinic: DoctorDetail['clinic'] | undefined): string {
  return joinLine(clinic?.address, km(clinic?.distance_km)) || 'Clinic';
}

/**
 * The clinic line in two pieces: the address, which may be cut short on a narrow screen, and the
 * distance after it, which never is.
 */
export function clinicLineParts(clinic: DoctorDetail['clinic'] | undefined): [string, string] {
  const address = clinic?.address?.trim() ? clinic.address : '';
  const distance = km(clinic?.distance_km);
  if (!distance) return [address || 'Clinic', ''];
  return address ? [address, ` · ${distance}`] : ['', distance];
}

export type StatBox = { tone: Tone; icon: IconName; value: string; label: string };

export function degree(qualifications: string | null | undefined): string {
  return (qualifications ?? '').split(',')[0].trim() || '—';
}

export function statBoxes(doctor: DoctorDetail): StatBox[] {
  const seen = doctor.patients_seen;
  const rating = doctor.rating;
  const reviews = doctor.reviews ?? 0;
  return [
    {
      tone: 'brand',
      icon: 'people',
      value: typeof seen === 'number' && seen > 0 ? String(Math.round(seen)) : 'New',
      label: 'Patients',
    },
    { tone: 'violet', icon: 'briefcase', value: degree(doctor.qualifications), label: 'Degree' },
    {
      tone: 'amber',
      icon: 'star',
      value: typeof rating === 'number' && rating !== 0 ? ratingText(rating) : '—',
      label: reviews !== 0 ? `${reviews} reviews` : 'Rating',
    },
  ];
}
