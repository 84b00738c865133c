/*
 * Checks that both readers turn a value that is not a list into an empty list; recordsOf also
 * drops entries that are not records, while listOf keeps its entries.
 */
import { listOf, recordsOf } from '@/core/records/patient';

test.each([
  ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
  [
    'null, text, numbers and nested lists among them',
    [null, { id: 1 }, 'x', 3, [], { id: 2 }],
    [{ id: 1 }, { id: 2 }],
  ],
  ['no list at all', { id: 1 }, []],
  ['nothing', undefined, []],
])('records of %s', (_name, value, records) => {
  expect(recordsOf(value)).toEqual(records);
});

test.each([
  [
    ['a', 1],
    ['a', 1],
  ],
  ['a', []],
  [null, []],
])('list of %j', (value, list) => {
  expect(listOf(value)).toEqual(list);
});
