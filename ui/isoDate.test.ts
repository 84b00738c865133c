/*
 * Checks both directions between typed day-first dates and ISO dates, including blank and
 * malformed text.
 */
import { fromISODate, toISODate } from './isoDate';

// The first number is the day, so 5/3/1990 is 5 March. Separators may be mixed, but the year needs
// exactly four digits.
test.each`
  typed             | expected
  ${'5/3/1990'}     | ${{ iso: '1990-03-05' }}
  ${'05.03.1990'}   | ${{ iso: '1990-03-05' }}
  ${'5-03/1990'}    | ${{ iso: '1990-03-05' }}
  ${' 7/4/1980 '}   | ${{ iso: '1980-04-07' }}
  ${'31/02/2020'}   | ${{ iso: '2020-02-31' }}
  ${'   '}          | ${{ iso: null }}
  ${''}             | ${{ iso: null }}
  ${'1990-03-05'}   | ${{ invalid: true }}
  ${'5/3/90'}       | ${{ invalid: true }}
  ${'5 March 1990'} | ${{ invalid: true }}
  ${'123/4/1990'}   | ${{ invalid: true }}
  ${'5/3/19901'}    | ${{ invalid: true }}
`('toISODate($typed)', ({ typed, expected }) => {
  expect(toISODate(typed)).toEqual(expected);
});

test.each`
  iso             | shown
  ${undefined}    | ${''}
  ${null}         | ${''}
  ${'2001-12-31'} | ${'31/12/2001'}
  ${'1984-07-09'} | ${'09/07/1984'}
`('fromISODate($iso) is "$shown" and reads back', ({ iso, shown }) => {
  expect(fromISODate(iso)).toBe(shown);
  // Round trip: an absent date shows as empty text, which reads back as null.
  expect(toISODate(shown)).toEqual({ iso: iso ?? null });
});
