/*
 * Turns an answer of unknown shape into a LabReport whose fields all have the declared types. Only
 * an answer that is no object or has no text title is refused; other unusable fields fall back to
 * empty text, null or zero, and nameless parameters are dropped.
 */
import { ApiError } from '@/core/api';

export type LabParameter = {
  name: string;
  value: string;
  /**
   * The number that places the marker on the range bar; `value` is the text that is shown and may
   * be words.
   */
  value_number: number | null;
  unit: string;
  reference: string;
  low: number | null;
  high: number | null;
  status: string;
};

/** Answer of `labReport`. */
export type LabReport = {
  title: string;
  centre: string;
  date: string;
  status: string;
  patient: string;
  age: number | null;
  sample: string;
  counts: { normal: number; borderline: number; out: number };
  parameters: LabParameter[];
};

type Loose = Record<string, unknown>;

const MALFORMED = 'Something went wrong. Please try again.';

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * A number is accepted as text, so 5.4 becomes "5.4".
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Text is not parsed: "90" gives null, and so does an infinite number.
 */
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
/**
 * Counts end up as whole numbers from zero up: 2.6 becomes 3, while -3 and "4" become 0.
 */
const count = (value: unknown): number => {
  const n = num(value);
  return n !== null && n >= 0 ? Math.round(n) : 0;
};

/**
 * The null for a nameless entry becomes an empty array in the flatMap of readLabReport, which
 * removes it from the list.
 */
function parameterOf(entry: Loose): LabParameter | null {
  if (text(entry.name) === '') return null;
  return {
    name: text(entry.name),
    value: text(entry.value),
    value_number: num(entry.value_number),
    unit: text(entry.unit),
    reference: text(entry.reference),
    low: num(entry.low),
    high: num(entry.high),
    status: text(entry.status),
  };
}

/** The answer of `labReport` as the screen reads it; an answer that is not a report fails. */
export function readLabReport(answer: unknown): LabReport {
  // An empty title passes, since only its type is tested.
  if (!isObject(answer) || typeof answer.title !== 'string') throw new ApiError(MALFORMED, 0);
  const counts = isObject(answer.counts) ? answer.counts : {};
  const parameters = Array.isArray(answer.parameters) ? answer.parameters.filter(isObject) : [];
  return {
    title: answer.title,
    centre: text(answer.centre),
    date: text(answer.date),
    status: text(answer.status),
    patient: text(answer.patient),
    age: num(answer.age),
    sample: text(answer.sample),
    counts: {
      normal: count(counts.normal),
      borderline: count(counts.borderline),
      out: count(counts.out),
    },
    parameters: parameters.flatMap((p) => parameterOf(p) ?? []),
  };
}
