/*
 * Pins how recordsLogic maps statuses, kinds and keys to pills and icons, how it scales a trend
 * line, and how it builds a report's route.
 */
import type { HealthRecord } from '@/contract';
import {
  recordLook,
  recordPill,
  reportRoute,
  sparklinePoints,
  vitalLabel,
  vitalLook,
  vitalPill,
} from './recordsLogic';

const record = (over: Partial<HealthRecord> = {}): HealthRecord => ({
  source: 'lab',
  id: 12,
  kind: 'lab',
  title: 'Complete Blood Count',
  subtitle: 'Suraksha Diagnostics',
  date: '2025-03-14',
  openable: true,
  status: '',
  ...over,
});

// A status outside the known ones, such as 'critical', shows no pill instead of its raw text.
test.each([
  ['normal', { label: 'Normal', tone: 'success' }],
  ['high', { label: 'High', tone: 'coral' }],
  ['low', { label: 'Low', tone: 'coral' }],
  ['info', null],
  ['critical', null],
  ['', null],
])('a vital with status %j shows the pill %j', (status, pill) => {
  expect(vitalPill(status)).toEqual(pill);
});

// With no pill for 'info', the label ends at the unit, without a trailing comma.
test('a vital card announces its reading and its pill, when it has one', () => {
  const vital = { key: 'glucose', label: 'Fasting glucose', value: 132, unit: 'mg/dL', trend: [] };
  expect(vitalLabel({ ...vital, status: 'high' })).toBe('Fasting glucose 132 mg/dL, High');
  expect(vitalLabel({ ...vital, status: 'info' })).toBe('Fasting glucose 132 mg/dL');
});

// 'constructor' must get the fallback look and not a property inherited from Object.prototype.
// toMatchObject is used because a look also carries the line colour.
test.each([
  ['glucose', 'droplet', 'coral'],
  ['pulse', 'pulse-line', 'violet'],
  ['temperature', 'heart-pulse', 'brand'],
  ['constructor', 'heart-pulse', 'brand'],
])('vital %j is drawn with %s in %s', (key, icon, tone) => {
  expect(vitalLook(key)).toMatchObject({ icon, tone });
});

// Points are spread evenly over the width, and 3 units stay free at top and bottom. At height 36
// the lowest reading sits at y 33 and the highest at 3, so 2 between 1 and 3 lands on 18. NaN goes
// before the spacing is worked out, which leaves [1, NaN, 3] with two points, at x 0 and 100.
test.each([
  ['a rise and a fall', [1, 3, 2], 132, 36, '0.0,33.0 66.0,3.0 132.0,18.0'],
  ['equal readings along the bottom', [4, 4], 132, 36, '0.0,33.0 132.0,33.0'],
  ['readings that are no number left out', [1, NaN, 3], 100, 20, '0.0,17.0 100.0,3.0'],
  ['one reading', [7], 132, 36, ''],
  ['no readings', [], 132, 36, ''],
])('trend line of %s', (_case, values, width, height, points) => {
  expect(sparklinePoints(values, width, height)).toBe(points);
});

// A draft gets Review whatever its kind, whereas 'active' earns a pill on a prescription but not
// on a lab report.
test.each([
  [
    { status: 'draft', openable: false },
    { label: 'Review', tone: 'amber' },
  ],
  [
    { status: 'draft', kind: 'prescription' },
    { label: 'Review', tone: 'amber' },
  ],
  [
    { status: 'active', kind: 'prescription' },
    { label: 'Active', tone: 'success' },
  ],
  [{ status: 'active', kind: 'lab' }, null],
  [{ status: 'completed', kind: 'prescription' }, null],
])('record %j ends with the pill %j', (over, pill) => {
  expect(recordPill(record(over))).toEqual(pill);
});

// Source and id are percent-encoded separately: '/' becomes %2F and '?' becomes %3F, so neither
// value can add a path segment or start a query.
test.each([
  [{}, '/report/lab/12'],
  [{ openable: false }, null],
  [{ source: 'lab/../x', id: 'a?b' }, '/report/lab%2F..%2Fx/a%3Fb'],
])('record %j opens %j', (over, route) => {
  expect(reportRoute(record(over))).toBe(route);
});

test('a kind outside the four is drawn as a plain file', () => {
  expect(recordLook('video')).toEqual({ icon: 'file', tone: 'neutral' });
});
