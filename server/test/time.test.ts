/*
 * Checks the Kolkata date and time helpers against Intl, which uses the time zone database, at
 * instants that include day, month and year ends.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kolkataDate, kolkataISO } from '../src/time';

const wallClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Kolkata',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/**
 * formatToParts also yields the separators; they share the key "literal", which is not read.
 */
function byIntl(ms: number): string {
  const p: Record<string, string> = {};
  for (const part of wallClock.formatToParts(new Date(ms))) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}

test('Kolkata wall-clock text matches the time zone database across day, month and year ends', () => {
  const instants = [
    '2026-12-23T18:29:59.999Z', // 23:59:59 in Kolkata
    '2026-12-23T18:30:00.000Z', // midnight
    '2026-12-31T18:30:00.000Z', // new year
    '2028-02-28T18:30:00.000Z', // leap day
    '2026-03-29T01:00:00.000Z', // Europe changes its clocks; Kolkata does not
    '1970-01-01T00:00:00.000Z',
    '2099-06-15T12:34:56.789Z',
  ].map((t) => Date.parse(t));
  // Milliseconds are dropped, not rounded: 18:29:59.999 UTC must give 23:59:59, not midnight.
  for (const ms of instants) assert.equal(kolkataISO(ms), byIntl(ms), new Date(ms).toISOString());
  // 18:30 UTC plus 5:30 is midnight, so the date is already the next one.
  assert.equal(kolkataDate(Date.parse('2026-12-23T18:30:00Z')), '2026-12-24');
});
