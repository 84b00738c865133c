import type { FormError } from './formError';

export const HEALTH_FIELDS = ['height_cm', 'weight_kg'] as const;

export type HealthOptions = { blood_groups: string[]; conditions: string[] };

export type Health = {
  height_cm: number | null;
  weight_kg: number | null;
  blood_group: string | null;
  conditions: string[];
  allergies: string | null;
  options: HealthOptions;
  age: number | null;
};

export type HealthForm = {
  height: string;
  weight: string;
  bloodGroup: string | null;
  conditions: string[];
  allergies: string | null;
};

export type HealthBody = Omit<Health, 'options' | 'age'>;

/** The message under a height or weight that does not read as a number; nothing is sent. */
export const MEASURE_MESSAGES: Record<(typeof HEALTH_FIELDS)[number], string> = {
  height_cm: 'Enter your height as a number, like 172.5.',
  weight_kg: 'Enter your weight as a number, like 68.5.',
};

/** A measurement as the field shows it: empty for nothing or zero. */
export function measureText(value: number | null): string {
  return typeof value === 'number' && value !== 0 ? String(value) : '';
}

/** Keeps digits and points, at most five characters. */
export function cleanMeasure(text: string): string {
  return (text ?? '').replace(/[^\d.]/g, '').slice(0, 5);
}

/** The measurement to send; null for empty text and for text that is no number (two points, a lone point). */
export function readMeasure(text: string): number | null {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  return Number(text);
}

/** The chip label: the group's first "-" becomes the minus sign. */
export function bloodGroupLabel(group: string): string {
  return group.replace('-', '\u2212');
}

export function tapBloodGroup(chosen: string | null, group: string): string {
  return chosen === group ? '' : group;
}

export function tapCondition(chosen: string[], condition: string): string[] {
  return chosen.includes(condition)
    ? chosen.filter((c) => c !== condition)
    : [...chosen, condition];
}

export function formFromHealth(h: Health): HealthForm {
  return {
    height: measureText(h.height_cm),
    weight: measureText(h.weight_kg),
    bloodGroup: h.blood_group,
    conditions: [...h.conditions],
    allergies: h.allergies,
  };
}

/** The body to save, or the error under the first measure that is no number; nothing is sent then. */
export function healthBody(form: HealthForm): { body: HealthBody } | { error: FormError } {
  const height = readMeasure(form.height);
  if (height === null && form.height !== '') return { error: measureError('height_cm') };
  const weight = readMeasure(form.weight);
  if (weight === null && form.weight !== '') return { error: measureError('weight_kg') };
  return {
    body: {
      height_cm: height,
      weight_kg: weight,
      blood_group: form.bloodGroup,
      conditions: [...form.conditions],
      allergies: form.allergies,
    },
  };
}

function measureError(field: (typeof HEALTH_FIELDS)[number]): FormError {
  return { field, message: MEASURE_MESSAGES[field] };
}
