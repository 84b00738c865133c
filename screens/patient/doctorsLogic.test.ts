/*
 * Pins the doctor list's count line, sort cycle, trimmed query and specialty toggle.
 */
import { countLine, nextSort, searchQuery, sortLabel, toggleSpecialty } from './doctorsLogic';

// 'near you' holds only while neither query nor specialty narrows the list; either one turns it
// into 'found'. The number and the rest are drawn separately, so together they must rebuild the
// text, including the space that opens the rest.
describe('count line', () => {
  test.each([
    [12, '', '', '12 doctors near you'],
    [1, '', '', '1 doctor near you'],
    [1, 'card', '', '1 doctor found'],
    [0, '', 'Cardiology', '0 doctors found'],
    [3, 'card', 'Cardiology', '3 doctors found'],
  ])('%i with query %j and specialty %j', (count, query, specialty, text) => {
    const line = countLine(count, query, specialty);
    expect(line.text).toBe(text);
    expect(line.number + line.rest).toBe(text);
  });
});

// The three steps close the circle: the last sort wraps to the first.
describe('sort cycle', () => {
  test.each([
    ['soonest', 'rating', 'Top rated'],
    ['rating', 'nearest', 'Nearest'],
    ['nearest', 'soonest', 'Soonest'],
  ] as const)('%s moves to %s (%s)', (from, to, label) => {
    expect(nextSort(from)).toBe(to);
    expect(sortLabel(nextSort(from))).toBe(label);
  });
});

test.each([
  ['card', 'card'],
  ['  card  ', 'card'],
  ['   ', ''],
])('search text %j becomes the query %j', (text, query) => {
  expect(searchQuery(text)).toBe(query);
});

// An empty string means no specialty is chosen, so tapping the current one clears it.
test.each([
  ['', 'Cardiology', 'Cardiology'],
  ['Cardiology', 'Cardiology', ''],
  ['Cardiology', 'Dermatology', 'Dermatology'],
  ['Cardiology', '', ''],
])('specialty %j tapped %j gives %j', (current, tapped, next) => {
  expect(toggleSpecialty(current, tapped)).toBe(next);
});
