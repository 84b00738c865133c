import type { Health } from '@/contract';
import type { Profile } from '@/core/me';

import { joinLine } from '@/ui/joinLine';

/** The part of the health record the profile shows. */
export type HealthSummary = Pick<Health, 'blood_group' | 'age' | 'weight_kg' | 'conditions'>;

const RELATIONSHIPS: Record<string, string> = {
  self: 'You',
  child: 'Child',
  spouse: 'Spouse',
  parent: 'Parent',
  dependent: 'Dependant',
};

export function relationshipLabel(relationship: string): string {
  return Object.hasOwn(RELATIONSHIPS, relationship) ? RELATIONSHIPS[relationship] : relationship;
}

/** The family members row's subtitle. */
export function familyLine(profiles: readonly Profile[] | null | undefined): string {
  const listed = (profiles ?? []).filter((p) => p && typeof p.name === 'string');
  if (listed.length === 0) return 'No profiles yet';
  return listed
    .map((p) => `${p.name} (${relationshipLabel(String(p.relationship ?? ''))})`)
    .join(', ');
}

/** The health details row's subtitle; none before the health record is there. */
export function healthLine(health: HealthSummary | null): string | null {
  if (!health) return null;
  return (
    joinLine(health.blood_group, ...health.conditions) || 'Height, weight, blood group, allergies'
  );
}

/** The identity card's three facts. */
export function healthFacts(health: HealthSummary | null): { label: string; value: string }[] {
  const age = health?.age ?? null;
  const weight = health?.weight_kg ?? null;
  return [
    { label: 'Blood', value: health?.blood_group || '—' },
    { label: 'Age', value: age === null ? '—' : `${age} yrs` },
    { label: 'Weight', value: weight === null || weight === 0 ? '—' : `${weight} kg` },
  ];
}

/** The appointments row's subtitle: none until loaded, and none when the count is unknown. */
export function upcomingLine(upcoming: number | null | undefined): string | null {
  return typeof upcoming === 'number' ? `${upcoming} upcoming` : null;
}

/** The note over the profile when a part of it could not be loaded. */
export function profileFailure(healthFailed: boolean, appointmentsFailed: boolean): string | null {
  if (healthFailed && appointmentsFailed) {
    return "Couldn't load your health details and appointments.";
  }
  if (healthFailed) return "Couldn't load your health details.";
  if (appointmentsFailed) return "Couldn't load your appointments.";
  return null;
}
