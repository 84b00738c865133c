import { serviceNowISO } from '@/ui/format';
import { inTimeZone } from '@/testing/timezone';

import { slotEndMs, takesWalkins } from './walkinWindow';

const now = '2025-03-14T10:20:00';
const quarter = (at: string) => slotEndMs(at, 15);

test.each([
  ['a slot still to come today', '2025-03-14T11:00:00', true],
  ['the slot running now', '2025-03-14T10:15:00', true],
  ['a slot that ended at this minute', '2025-03-14T10:05:00', false],
  ['a slot over earlier today', '2025-03-14T09:00:00', false],
  ['tomorrow’s slot', '2025-03-15T11:00:00', false],
  ['yesterday’s slot', '2025-03-13T11:00:00', false],
])('%s takes walk-ins: %p', (_, startsAt, expected) => {
  expect(takesWalkins(startsAt, quarter(startsAt), now)).toBe(expected);
});

describe('on a device in another zone', () => {
  inTimeZone('America/New_York');
  afterEach(() => jest.restoreAllMocks());
  test('the service’s day and time are India’s', () => {
    // 20:00 on the 13th in New York is 06:30 on the 14th in India.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2025-03-14T01:00:00Z'));
    expect(takesWalkins('2025-03-14T07:00:00', quarter('2025-03-14T07:00:00'))).toBe(true);
    expect(takesWalkins('2025-03-13T20:30:00', quarter('2025-03-13T20:30:00'))).toBe(false);
    expect(serviceNowISO()).toBe('2025-03-14T06:30:00');
  });
});
