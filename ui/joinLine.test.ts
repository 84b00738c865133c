/*
 * Checks that blank, null, undefined and false parts vanish without a stray separator, while a
 * numeric 0 is kept.
 */
import { joinLine } from './joinLine';

test.each<[Parameters<typeof joinLine>, string]>([
  [['Cardiology', 'City Clinic'], 'Cardiology · City Clinic'],
  [['', 'City Clinic', null, undefined, false, '  '], 'City Clinic'],
  [[0, 'km'], '0 · km'],
  [[], ''],
])('%j reads %j', (parts, line) => {
  expect(joinLine(...parts)).toBe(line);
});
