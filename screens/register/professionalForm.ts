import type { ProfessionalSection } from './record';

export const ALSO_TREATS = [
  'General Physician',
  'Endocrinology',
  'Thyroid',
  'Obesity',
  'Hypertension',
  'Child health',
] as const;

export const MAX_QUALIFICATIONS = 10;

export type ProfessionalForm = {
  specialty: string;
  alsoTreats: string[];
  degree: string;
  experience: string;
  qualifications: string[];
  languages: string[];
};

export const PROFESSIONAL_DEFAULTS: ProfessionalForm = {
  specialty: '',
  alsoTreats: [],
  degree: 'MBBS',
  experience: '',
  qualifications: [],
  languages: ['English'],
};

export function professionalFormFrom(
  section: ProfessionalSection | null | undefined,
): ProfessionalForm {
  if (!section) return PROFESSIONAL_DEFAULTS;
  return {
    specialty: section.specialty ?? '',
    alsoTreats: section.also_treats ?? [],
    degree: section.highest_degree ?? '',
    experience: Number.isInteger(section.experience_years) ? String(section.experience_years) : '',
    qualifications: section.qualifications ?? [],
    languages: section.languages ?? [],
  };
}

/** Digits only, at most two of them. */
export function experienceText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 2);
}

/** Adds a typed entry at the end, or removes it when it is already there. */
export function toggled(list: readonly string[], entry: string): string[] {
  return list.includes(entry) ? list.filter((e) => e !== entry) : [...list, entry];
}

/** The list after adding what was typed: trimmed, new, and while there is room. */
export function withQualification(list: readonly string[], typed: string): string[] {
  const entry = typed.trim();
  if (entry === '' || list.includes(entry) || list.length >= MAX_QUALIFICATIONS) return [...list];
  return [...list, entry];
}

/** The other areas offered as chips: every one but the chosen specialisation. */
export function alsoTreatsChoices(specialty: string): string[] {
  return ALSO_TREATS.filter((area) => area !== specialty);
}

export function canContinueProfessional(form: ProfessionalForm, ready: boolean): boolean {
  return ready && form.specialty !== '' && form.experience !== '';
}

export function professionalBody(form: ProfessionalForm): ProfessionalSection {
  return {
    specialty: form.specialty,
    also_treats: form.alsoTreats,
    highest_degree: form.degree,
    experience_years: parseInt(form.experience, 10),
    qualifications: form.qualifications,
    languages: form.languages,
  };
}
