/*
 * Turns an answer of unknown shape into typed vitals and records. readRecords picks the two lists,
 * entries drops what is not an object, and vitalOf and recordOf build an item or return null,
 * which flatMap removes by way of an empty array. Other missing texts become '' and do not cost
 * the entry its place.
 */
import type { Id } from '@/core/records/patient';

export type Vital = {
  key: string;
  label: string;
  value: string | number;
  unit: string;
  status: string;
  trend: number[];
};

export type HealthRecord = {
  source: Id;
  id: Id;
  kind: string;
  title: string;
  subtitle: string;
  date: string;
  openable: boolean;
  status: string;
};

/** Answer of `records`. */
export type RecordsAnswer = { vitals: Vital[]; records: HealthRecord[] };

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * The number 0 is a valid id; an empty string, NaN and the infinities are not.
 */
const isId = (value: unknown): value is Id =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));
const entries = (value: unknown): Loose[] => (Array.isArray(value) ? value.filter(isObject) : []);

function vitalOf(entry: Loose): Vital | null {
  const { value } = entry;
  // A vital without a reading is dropped. Strings pass as they are, numbers only when finite.
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
    return null;
  }
  // Bad readings are removed one by one, so [1, null, 3] becomes [1, 3] and the vital itself is
  // kept.
  const trend = Array.isArray(entry.trend)
    ? entry.trend.filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    : [];
  return {
    key: text(entry.key),
    label: text(entry.label),
    value,
    unit: text(entry.unit),
    status: text(entry.status),
    trend,
  };
}

function recordOf(entry: Loose): HealthRecord | null {
  // Source and id form the report's route and the row's key, and the title is its main text, so a
  // record lacking one of them is dropped.
  if (!isId(entry.source) || !isId(entry.id) || text(entry.title) === '') return null;
  return {
    source: entry.source,
    id: entry.id,
    kind: text(entry.kind),
    title: text(entry.title),
    subtitle: text(entry.subtitle),
    date: text(entry.date),
    openable: entry.openable === true,
    status: text(entry.status),
  };
}

/** The answer of `records` as the screen reads it; malformed entries are left out. */
export function readRecords(answer: unknown): RecordsAnswer {
  // An answer that is no object reads as two empty lists, not as an error.
  const body = isObject(answer) ? answer : {};
  return {
    vitals: entries(body.vitals).flatMap((v) => vitalOf(v) ?? []),
    records: entries(body.records).flatMap((r) => recordOf(r) ?? []),
  };
}
