import { fromISODate, toISODate } from '@/ui/isoDate';

import type { DoctorRegistration, PersonalSection } from './record';

export type Gender = 'male' | 'female' | 'other';

export type PersonalForm = {
  fullName: string;
  gender: Gender;
  dateText: string;
  city: string;
  email: string;
};

export const PERSONAL_DEFAULTS: PersonalForm = {
  fullName: '',
  gender: 'male',
  dateText: '',
  city: '',
  email: '',
};

export const GENDERS: { value: Gender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'other', label: 'Other' },
];

export const DATE_MESSAGE = 'Enter the date of birth as DD/MM/YYYY.';

export function personalFormFrom(section: PersonalSection | null | undefined): PersonalForm {
  if (!section) return PERSONAL_DEFAULTS;
  return {
    fullName: section.full_name ?? '',
    gender: GENDERS.find((g) => g.value === section.gender)?.value ?? 'male',
    dateText: fromISODate(section.date_of_birth),
    city: section.city ?? '',
    email: section.email ?? '',
  };
}

export function canContinuePersonal(form: PersonalForm, ready: boolean): boolean {
  return ready && form.fullName.trim().length >= 3 && form.city.trim().length >= 2;
}

export function personalBody(form: PersonalForm): { body: PersonalSection } | { error: string } {
  const date = toISODate(form.dateText);
  if ('invalid' in date) return { error: DATE_MESSAGE };
  return {
    body: {
      full_name: form.fullName,
      gender: form.gender,
      date_of_birth: date.iso,
      city: form.city,
      email: form.email,
    },
  };
}

export function hasPhoto(record: DoctorRegistration | null): boolean {
  return record?.documents.some((doc) => doc.kind === 'photo') ?? false;
}

/** The review box shows only for a registration sent back with words from the team. */
export function reviewNoteOf(record: DoctorRegistration | null): string | null {
  return record?.status === 'rejected' && record.review_note ? record.review_note : null;
}
