import type { DoctorSearch, DoctorSummary } from '@/contract';

export type SortKey = 'soonest' | 'rating' | 'nearest';

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'soonest', label: 'Soonest' },
  { key: 'rating', label: 'Top rated' },
  { key: 'nearest', label: 'Nearest' },
];

export function sortLabel(key: SortKey): string {
  return SORTS.find((s) => s.key === key)?.label ?? SORTS[0].label;
}

export function nextSort(key: SortKey): SortKey {
  const at = SORTS.findIndex((s) => s.key === key);
  return SORTS[(at + 1) % SORTS.length].key;
}

/** The query sent for what the user typed. */
export function searchQuery(text: string): string {
  return text.trim();
}

/** Tapping the chosen specialty again goes back to all of them. */
export function toggleSpecialty(current: string, tapped: string): string {
  return tapped === current ? '' : tapped;
}

/** The count line, split so the number can be drawn in the brand colour. */
export function countLine(
  count: number,
  query: string,
  specialty: string,
): { number: string; rest: string; text: string } {
  const rest = ` doctor${count === 1 ? '' : 's'} ${query || specialty ? 'found' : 'near you'}`;
  return { number: String(count), rest, text: `${count}${rest}` };
}

export function countOf(answer: DoctorSearch | null): number {
  return answer?.count ?? 0;
}

export function resultsOf(answer: DoctorSearch | null): DoctorSummary[] {
  return answer?.results ?? [];
}

export function specialtiesOf(answer: DoctorSearch | null): string[] {
  return answer?.specialties ?? [];
}
