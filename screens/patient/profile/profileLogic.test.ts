/*
 * Pins the exact strings the profile helpers produce, above all for absent, null, zero and unknown
 * input.
 */
import {
  familyLine,
  healthFacts,
  healthLine,
  relationshipLabel,
  upcomingLine,
  type HealthSummary,
} from './profileLogic';

const health = (over: Partial<HealthSummary> = {}): HealthSummary => ({
  blood_group: 'B+',
  age: 34,
  weight_kg: 58.5,
  conditions: ['Thyroid'],
  ...over,
});

// An unknown relationship is shown as it came. 'constructor' covers the own-property check: a
// plain lookup would find the function inherited from Object.prototype and return that as the
// label.
test.each([
  ['self', 'You'],
  ['child', 'Child'],
  ['spouse', 'Spouse'],
  ['parent', 'Parent'],
  ['dependent', 'Dependant'],
  ['cousin', 'cousin'],
  ['constructor', 'constructor'],
])('relationship %j reads %j', (relationship, label) => {
  expect(relationshipLabel(relationship)).toBe(label);
});

test.each([
  [
    [
      { name: 'Ravi', relationship: 'spouse' },
      { name: 'Kiran', relationship: 'dependent' },
    ],
    'Ravi (Spouse), Kiran (Dependant)',
  ],
  [[{ name: 'Ammu', relationship: 'grandmother' }], 'Ammu (grandmother)'],
  [[], 'No profiles yet'],
  [undefined, 'No profiles yet'],
])('family %j reads %j', (profiles, line) => {
  expect(familyLine(profiles)).toBe(line);
});

// A record with nothing to list gives the general hint, while no record at all gives null and so
// no subtitle.
test.each([
  [health(), 'B+ · Thyroid'],
  [health({ conditions: ['Thyroid', 'Asthma'], blood_group: '' }), 'Thyroid · Asthma'],
  [health({ blood_group: '', conditions: [] }), 'Height, weight, blood group, allergies'],
  [health({ blood_group: null, conditions: [] }), 'Height, weight, blood group, allergies'],
  [null, null],
])('health %j gives the line %j', (record, line) => {
  expect(healthLine(record)).toBe(line);
});

// Age 0 is a real age and reads '0 yrs', but weight 0 counts as not recorded and reads as a dash.
test.each([
  [health(), ['B+', '34 yrs', '58.5 kg']],
  [health({ age: 0, weight_kg: 0, blood_group: '' }), ['—', '0 yrs', '—']],
  [health({ age: null, weight_kg: null, blood_group: null }), ['—', '—', '—']],
  [null, ['—', '—', '—']],
])('health %j shows the facts %j', (record, values) => {
  expect(healthFacts(record).map((f) => f.value)).toEqual(values);
});

// Zero is a known count and is shown; null and undefined mean unknown and show nothing.
test.each([
  [2, '2 upcoming'],
  [0, '0 upcoming'],
  [null, null],
  [undefined, null],
])('an upcoming count of %j reads %j', (count, line) => {
  expect(upcomingLine(count)).toBe(line);
});
