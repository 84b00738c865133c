import { colors, type Tone } from '@/ui/theme';

import type { LabParameter, LabReport } from '@/contract';

export type ParameterLook = {
  pill: { label: string; tone: Tone } | null;
  /** Colour of the value and of the marker's ring. */
  color: string;
  /** Colour of the ring when no status is known. */
  ring: string;
};

const LOOKS: Record<string, ParameterLook> = {
  normal: {
    pill: { label: 'Normal', tone: 'success' },
    color: colors.success,
    ring: colors.success,
  },
  borderline: {
    pill: { label: 'Borderline', tone: 'amber' },
    color: colors.amberText,
    ring: colors.amber,
  },
  high: { pill: { label: 'High', tone: 'coral' }, color: colors.danger, ring: colors.danger },
  low: { pill: { label: 'Low', tone: 'coral' }, color: colors.danger, ring: colors.danger },
};

const UNKNOWN: ParameterLook = { pill: null, color: colors.ink900, ring: colors.ink300 };

export function parameterLook(status: string): ParameterLook {
  return Object.hasOwn(LOOKS, status) ? LOOKS[status] : UNKNOWN;
}

/**
 * Where a value sits along the range bar, as a share of its width: the range's low end at 0.2
 * and its high end at 0.8, held within 0.02 and 0.98. Null when no bar can be drawn.
 */
export function rangePosition(
  parameter: Pick<LabParameter, 'value_number' | 'low' | 'high'>,
): number | null {
  const { value_number: value, low, high } = parameter;
  if (value === null || low === null || high === null || !(high > low)) return null;
  const position = 0.2 + ((value - low) / (high - low)) * 0.6;
  return Math.min(0.98, Math.max(0.02, position));
}

/** What a parameter row announces. */
export function parameterLabel(parameter: LabParameter): string {
  const { pill } = parameterLook(parameter.status);
  const reading = [parameter.name, parameter.value, parameter.unit]
    .filter((p) => p !== '')
    .join(' ');
  const status = pill ? `, ${pill.label}` : '';
  const reference = parameter.reference ? `. Reference ${parameter.reference}` : '';
  return `${reading}${status}${reference}`;
}

export type CountBox = { label: string; value: number; color: string; ground: string };

/** The three count boxes, with the service's own counts. */
export function countBoxes(counts: LabReport['counts']): CountBox[] {
  return [
    { label: 'Normal', value: counts.normal, color: colors.success, ground: colors.success50 },
    {
      label: 'Borderline',
      value: counts.borderline,
      color: colors.amberText,
      ground: colors.amber50,
    },
    { label: 'Out of range', value: counts.out, color: colors.coralStrong, ground: colors.coral50 },
  ];
}

const NOT_FINAL = /\b(draft|provisional|preliminary|pending|interim)\b/i;

/** Whether the report's status, in the service's words, reads as a final report. */
export function isFinalReport(status: string): boolean {
  return status.trim() !== '' && !NOT_FINAL.test(status);
}
