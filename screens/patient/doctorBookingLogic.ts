import type {
  BookingProfile,
  DoctorDetail,
  DoctorSession,
  Id,
  SessionSlot,
} from '@/core/records/patient';
import { recordsOf } from '@/core/records/patient';
import { ratingText } from '@/ui/doctor/Rating';
import type { IconName } from '@/ui/icons';
import type { Tone } from '@/ui/theme';
import { dayNumber, km, time, weekday } from '@/ui/format';
import type { BookingDay } from '@/ui/doctor/types';

import { joinLine, textOf } from './joinLine';

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

export function profilesOf(doctor: DoctorDetail | null): BookingProfile[] {
  return recordsOf<BookingProfile>(doctor?.profiles);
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

export function stripDays(doctor: DoctorDetail): BookingDay[] {
  return recordsOf<BookingDay>(doctor.days).slice(0, 5);
}

export function sessionsOf(doctor: DoctorDetail): DoctorSession[] {
  return recordsOf<DoctorSession>(doctor.sessions);
}

export function slotsOf(session: DoctorSession): SessionSlot[] {
  return recordsOf<SessionSlot>(session.slots).filter((s) => typeof s.starts_at === 'string');
}

export function clinicLine(clinic: DoctorDetail['clinic'] | undefined): string {
  return joinLine(textOf(clinic?.address), km(clinic?.distance_km)) || 'Clinic';
}

export type StatBox = { tone: Tone; icon: IconName; value: string; label: string };

export function degree(qualifications: string | null | undefined): string {
  return textOf(qualifications).split(',')[0].trim() || '—';
}

export function statBoxes(doctor: DoctorDetail): StatBox[] {
  const seen = doctor.patients_seen;
  const rating = doctor.rating;
  const reviews = typeof doctor.reviews === 'number' ? doctor.reviews : 0;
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
