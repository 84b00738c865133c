import { api } from '@/core/api';

/** The part of the `health` answer the profile shows. */
export type HealthSummary = {
  blood_group: string;
  age: number | null;
  weight_kg: number | null;
  conditions: string[];
};

export type ProfileData = {
  health: HealthSummary | null;
  /** Upcoming visits; null when the appointments could not be read. */
  upcoming: number | null;
};

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function readHealth(answer: unknown): HealthSummary | null {
  if (!isObject(answer)) return null;
  return {
    blood_group: typeof answer.blood_group === 'string' ? answer.blood_group : '',
    age: num(answer.age),
    weight_kg: num(answer.weight_kg),
    conditions: Array.isArray(answer.conditions)
      ? answer.conditions.filter((c): c is string => typeof c === 'string')
      : [],
  };
}

export function readUpcoming(answer: unknown): number | null {
  return isObject(answer) && Array.isArray(answer.upcoming) ? answer.upcoming.length : null;
}

/** Health and appointments side by side; a failure of either leaves only that part empty. */
export async function loadProfile(): Promise<ProfileData> {
  const [health, upcoming] = await Promise.all([
    api.health().then(readHealth, () => null),
    api.appointments().then(readUpcoming, () => null),
  ]);
  return { health, upcoming };
}
