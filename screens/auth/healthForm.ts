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

function strings(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The service's record with every field the screen reads checked, so a malformed answer still draws. */
export function readHealth(answer: unknown): Health {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const options = (a.options && typeof a.options === 'object' ? a.options : {}) as Record<
    string,
    unknown
  >;
  return {
    height_cm: numberOrNull(a.height_cm),
    weight_kg: numberOrNull(a.weight_kg),
    blood_group: textOrNull(a.blood_group),
    conditions: strings(a.conditions),
    allergies: textOrNull(a.allergies),
    options: {
      blood_groups: strings(options.blood_groups),
      conditions: strings(options.conditions),
    },
    age: numberOrNull(a.age),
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

/** The measurement to send; empty text and text that is no number (two points, a lone point) send null. */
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

export function healthBody(form: HealthForm): HealthBody {
  return {
    height_cm: readMeasure(form.height),
    weight_kg: readMeasure(form.weight),
    blood_group: form.bloodGroup,
    conditions: [...form.conditions],
    allergies: form.allergies,
  };
}
