/*
 * Checks the pure rules behind the lab report: marker position, look of a status, spoken label,
 * count boxes and the reading of a report's status. The cases sit mostly at the edges, where a
 * small change of a formula or a lookup would show first.
 */
import { colors } from '@/ui/theme';

import type { LabParameter } from '@/contract';
import {
  countBoxes,
  isFinalReport,
  parameterLabel,
  parameterLook,
  rangePosition,
} from './labReportLogic';

/**
 * The base case lies in the middle of its range; a case overrides only the fields it is about.
 */
const parameter = (over: Partial<LabParameter> = {}): LabParameter => ({
  name: 'Fasting glucose',
  value: '90',
  value_number: 90,
  unit: 'mg/dL',
  reference: '70 – 110',
  low: 70,
  high: 110,
  status: 'normal',
  ...over,
});

// The position is 0.2 + (value - 70) / 40 * 0.6. So 60 gives 0.05 and is kept, 125 gives 1.025 and
// is held at 0.98, and 0 gives -0.85 and is held at 0.02.
test.each([
  [90, 0.5],
  [70, 0.2],
  [110, 0.8],
  [60, 0.05],
  [125, 0.98],
  [200, 0.98],
  [0, 0.02],
])('a value of %d sits at %d of the bar between 70 and 110', (value, position) => {
  expect(rangePosition(parameter({ value_number: value }))).toBeCloseTo(position, 10);
});

// Equal ends would divide by zero, and reversed ends would run the scale backwards.
test.each([
  ['no value', { value_number: null }],
  ['no lower end', { low: null }],
  ['no upper end', { high: null }],
  ['equal ends', { low: 5, high: 5 }],
  ['ends reversed', { low: 110, high: 70 }],
])('a parameter with %s draws no bar', (_case, over) => {
  expect(rangePosition(parameter(over))).toBeNull();
});

test.each([
  ['normal', 'Normal', colors.success],
  ['borderline', 'Borderline', colors.amberText],
  ['high', 'High', colors.danger],
  ['low', 'Low', colors.danger],
])('status %j shows %j with its value coloured', (status, label, color) => {
  expect(parameterLook(status)).toMatchObject({ pill: { label }, color });
});

// Plain objects inherit `toString`, so a lookup without the own-key check would return a function
// instead of the unknown look.
test.each(['unknown', '', 'toString'])(
  'status %j shows no pill, a dark value and a grey ring',
  (status) => {
    expect(parameterLook(status)).toEqual({
      pill: null,
      color: colors.ink900,
      ring: colors.ink300,
    });
  },
);

// Empty parts must take their separators with them: no double space without a unit, no "Reference"
// without a range.
test.each([
  [{}, 'Fasting glucose 90 mg/dL, Normal. Reference 70 – 110'],
  [{ status: 'unknown', reference: '' }, 'Fasting glucose 90 mg/dL'],
  [
    { value: 'See comment', unit: '', status: 'unknown' },
    'Fasting glucose See comment. Reference 70 – 110',
  ],
])('parameter %j is announced as %j', (over, label) => {
  expect(parameterLabel(parameter(over))).toBe(label);
});

// The three counts differ so that a swapped pair would fail, and the zero shows that an empty
// count keeps its box.
test("the count boxes show the service's counts in their order", () => {
  expect(countBoxes({ normal: 4, borderline: 0, out: 7 }).map((b) => [b.label, b.value])).toEqual([
    ['Normal', 4],
    ['Borderline', 0],
    ['Out of range', 7],
  ]);
});

// Any wording that is not blank and holds none of the listed words counts as final; an empty
// status does not.
test.each([
  ['Final report', true],
  ['Reviewed by Dr. Arindam Sen', true],
  ['Draft', false],
  ['Provisional report', false],
  ['Preliminary — pending review', false],
  ['', false],
])('status %j is a final report: %s', (status, final) => {
  expect(isFinalReport(status)).toBe(final);
});
