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

/** What the screen shows when the service's answer cannot be read. */
export const UNREADABLE_HEALTH = 'Something went wrong. Please try again.';

/** The message under a height or weight that does not read as a number; nothing is sent. */
export const MEASURE_MESSAGES: Record<(typeof HEALTH_FIELDS)[number], string> = {
  height_cm: 'Enter your height as a number, like 172.5.',
  weight_kg: 'Enter your weight as a number, like 68.5.',
};

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumberOrNull = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isFinite(value));

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/**
 * The service's record, or null when it cannot be read. Every field the screen sends back must
 * have arrived intact: saving a form drawn from a guess would overwrite what is stored. Only the
 * offered choices are read leniently, since a dropped chip loses nothing.
 */
export function readHealth(answer: unknown): Health | null {
  if (!isRecord(answer) || !isRecord(answer.options)) return null;
  const { height_cm, weight_kg, blood_group, conditions, allergies, age } = answer;
  if (
    !isNumberOrNull(height_cm) ||
    !isNumberOrNull(weight_kg) ||
    !isTextOrNull(blood_group) ||
    !isTextList(conditions) ||
    !isTextOrNull(allergies)
  ) {
    return null;
  }
  return {
    height_cm,
    weight_kg,
    blood_group,
    conditions: [...conditions],
    allergies,
    options: {
      blood_groups: texts(answer.options.blood_groups),
      conditions: texts(answer.options.conditions),
    },
    age: typeof age === 'number' && Number.isFinite(age) ? age : null,
  };
}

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
