import type { IconName } from '@/ui/icons';
import { fullDate } from '@/ui/format';
import { colors, type Tone } from '@/ui/theme';

import { joinLine } from '@/ui/joinLine';
import type { HealthRecord, Vital } from '@/contract';

export const RECORD_FILTERS = [
  { label: 'All', key: '' },
  { label: 'Lab reports', key: 'lab' },
  { label: 'Prescriptions', key: 'prescription' },
  { label: 'Imaging', key: 'imaging' },
] as const;

export type RecordFilter = (typeof RECORD_FILTERS)[number]['key'];

type Look = { icon: IconName; tone: Tone };

type VitalLook = Look & { line: string };

const VITAL_LOOKS: Record<string, VitalLook> = {
  bp: { icon: 'heart-pulse', tone: 'brand', line: colors.brand600 },
  glucose: { icon: 'droplet', tone: 'coral', line: colors.coral },
  pulse: { icon: 'pulse-line', tone: 'violet', line: colors.violet },
  weight: { icon: 'pulse-line', tone: 'amber', line: colors.amber },
  spo2: { icon: 'pulse-line', tone: 'brand', line: colors.brand600 },
};

const RECORD_LOOKS: Record<string, Look> = {
  lab: { icon: 'test-tube', tone: 'coral' },
  prescription: { icon: 'pill', tone: 'brand' },
  imaging: { icon: 'scan-frame', tone: 'violet' },
  document: { icon: 'file', tone: 'amber' },
};

const own = <V>(table: Record<string, V>, key: unknown): V | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** Icon and tone of a vital card; a vital the app does not know looks like blood pressure. */
export function vitalLook(key: string): VitalLook {
  return own(VITAL_LOOKS, key) ?? VITAL_LOOKS.bp;
}

/** Icon and tone of a record row; a kind the app does not know is drawn as a plain file. */
export function recordLook(kind: string): Look {
  return own(RECORD_LOOKS, kind) ?? { icon: 'file', tone: 'neutral' };
}

export type StatusPill = { label: string; tone: Tone };

/** The pill of a vital's status. Only the statuses the app knows get one. */
export function vitalPill(status: string): StatusPill | null {
  switch (status) {
    case 'normal':
      return { label: 'Normal', tone: 'success' };
    case 'high':
      return { label: 'High', tone: 'coral' };
    case 'low':
      return { label: 'Low', tone: 'coral' };
    default:
      return null;
  }
}

/** What a vital card announces. */
export function vitalLabel(vital: Vital): string {
  const pill = vitalPill(vital.status);
  const reading = [vital.label, String(vital.value), vital.unit].filter((p) => p !== '').join(' ');
  return pill ? `${reading}, ${pill.label}` : reading;
}

export function recordSubtitle(record: HealthRecord): string {
  return joinLine(record.subtitle, fullDate(record.date));
}

/** The pill at the right end of a record row, if any. */
export function recordPill(record: HealthRecord): StatusPill | null {
  if (record.status === 'draft') return { label: 'Review', tone: 'amber' };
  if (record.kind === 'prescription' && record.status === 'active') {
    return { label: 'Active', tone: 'success' };
  }
  return null;
}

/** The route a record row opens, or null when the row cannot be opened. */
export function reportRoute(record: HealthRecord): string | null {
  if (!record.openable) return null;
  return `/report/${encodeURIComponent(String(record.source))}/${encodeURIComponent(String(record.id))}`;
}

export type Point = { x: number; y: number };

/**
 * The polyline points of a trend line, one decimal each. Fewer than two readings draw nothing;
 * equal readings lie on the bottom line; readings that are not finite numbers are left out.
 */
export function sparklinePoints(values: readonly number[], width: number, height: number): string {
  const readings = values.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (readings.length < 2) return '';
  const low = Math.min(...readings);
  const span = Math.max(...readings) - low || 1;
  const step = width / (readings.length - 1);
  return readings
    .map(
      (v, i) =>
        `${(i * step).toFixed(1)},${(height - 3 - ((v - low) / span) * (height - 6)).toFixed(1)}`,
    )
    .join(' ');
}
