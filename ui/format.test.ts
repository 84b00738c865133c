import { inTimeZone } from '@/testing/timezone';
import {
  bareDate,
  clock,
  d,
  dayMonthTime,
  fullDate,
  dayNumber,
  greeting,
  isoDay,
  km,
  longWeekday,
  longWeekdayDate,
  monthYear,
  phone,
  relativeSlot,
  rupees,
  sameDay,
  serviceNowISO,
  serviceToday,
  shortDate,
  time,
  token,
  uuid,
  uuidFrom,
  weekday,
} from '@/ui/format';

/** The instant at which India's wall clock reads `wall`. */
const inIndia = (wall: string) => new Date(`${wall}+05:30`);

// Devices west and east of India, one of them with summer time, and India itself.
describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'America/New_York', 'Pacific/Kiritimati'])(
  'on a device in %s',
  (zone) => {
    inTimeZone(zone);

    beforeEach(() => {
      jest.useFakeTimers({ now: inIndia('2025-03-12T10:00:00') });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('runs in the zone it names', () => {
      expect(new Date('2025-03-14T00:00:00Z').getDate()).toBe(
        zone.startsWith('America/') ? 13 : 14,
      );
    });

    it.each([
      ['2025-03-12T10:00:00', '2025-03-12', '2025-03-12T10:00:00'],
      ['2025-03-12T23:59:30', '2025-03-12', '2025-03-12T23:59:30'],
      ['2025-03-13T00:00:00', '2025-03-13', '2025-03-13T00:00:00'],
      // The device's own summer time starts that night in New York; India's clock does not move.
      ['2025-03-09T12:30:00', '2025-03-09', '2025-03-09T12:30:00'],
    ])('at %s in India, today is %s and now reads %s', (wall, today, now) => {
      jest.setSystemTime(inIndia(wall));
      expect(serviceToday()).toBe(today);
      expect(serviceNowISO()).toBe(now);
    });

    it.each([
      ['2025-03-14T09:05:00+05:30', '9:05 AM', 14],
      ['2025-03-14T03:35:00Z', '9:05 AM', 14],
      ['2025-03-13T20:00:00Z', '1:30 AM', 14],
      ['2025-03-14', '12:00 AM', 14],
    ])('%s is read on India’s clock as %s on day %s', (input, out, day) => {
      expect([time(input), dayNumber(input)]).toEqual([out, day]);
    });

    it.each([
      ['2025-03-14T09:05:00', '9:05 AM'],
      ['2025-03-14T00:30:00', '12:30 AM'],
      ['2025-03-14T00:00:00', '12:00 AM'],
      ['2025-03-14T12:00:00', '12:00 PM'],
      ['2025-03-14T15:45:00', '3:45 PM'],
      ['2025-03-14T23:59:00', '11:59 PM'],
    ])('time(%s) is %s', (input, out) => {
      expect(time(input)).toBe(out);
      expect(time(d(input))).toBe(out);
    });

    it.each([
      ['2025-03-14T10:05:00', '14 Mar, 10:05 AM'],
      ['2025-09-01T00:00:00', '1 Sept, 12:00 AM'],
      ['2025-12-31T23:59:00', '31 Dec, 11:59 PM'],
      ['not a date', '—'],
    ])('dayMonthTime(%s) is %s', (input, out) => {
      expect(dayMonthTime(input)).toBe(out);
    });

    it.each([
      ['09:05', '9:05 AM'],
      ['13:30', '1:30 PM'],
      ['00:00', '12:00 AM'],
      ['12:00', '12:00 PM'],
      ['18:00:00', '6:00 PM'],
      ['7', '7:00 AM'],
    ])('clock(%s) is %s', (input, out) => {
      expect(clock(input)).toBe(out);
    });

    it.each([
      ['2025-03-04T12:00:00', 4, 'Tue', 'Tue, 4 Mar', 'March 2025'],
      ['2025-03-14T12:00:00', 14, 'Fri', 'Fri, 14 Mar', 'March 2025'],
      ['2025-09-01T12:00:00', 1, 'Mon', 'Mon, 1 Sept', 'September 2025'],
      ['2026-01-04T12:00:00', 4, 'Sun', 'Sun, 4 Jan', 'January 2026'],
    ])('dates of %s', (input, day, wd, short, month) => {
      expect([dayNumber(input), weekday(input), shortDate(input), monthYear(input)]).toEqual([
        day,
        wd,
        short,
        month,
      ]);
    });

    it.each([
      ['2025-03-14', 14, 'Fri', 'Fri, 14 Mar'],
      ['2025-03-01', 1, 'Sat', 'Sat, 1 Mar'],
      ['2025-12-31', 31, 'Wed', 'Wed, 31 Dec'],
    ])('a bare date %s keeps its calendar day', (input, day, wd, short) => {
      const noon = bareDate(input);
      expect([time(noon), dayNumber(noon), weekday(noon), shortDate(noon)]).toEqual([
        '12:00 PM',
        day,
        wd,
        short,
      ]);
      expect(isoDay(noon)).toBe(input);
    });

    it.each([
      ['2025-03-14', '14 Mar 2025', 'Friday, 14 Mar'],
      ['2025-09-01', '1 Sept 2025', 'Monday, 1 Sept'],
      ['2025-12-31', '31 Dec 2025', 'Wednesday, 31 Dec'],
      ['not a date', '—', '—'],
    ])('the bare date %s reads %s, and with its long weekday %s', (input, full, long) => {
      expect([fullDate(input), longWeekdayDate(bareDate(input))]).toEqual([full, long]);
    });

    it.each([
      ['2025-03-12T10:00:00', 'Wednesday, 12 Mar'],
      ['2025-03-16T23:59:00', 'Sunday, 16 Mar'],
      ['2026-01-01T00:00:00', 'Thursday, 1 Jan'],
    ])('longWeekdayDate(%s) is %s', (input, out) => {
      expect([longWeekday(input), longWeekdayDate(input)]).toEqual([out.split(',')[0], out]);
    });

    it.each([
      ['2025-03-12T10:00:00', '2025-03-12T16:30:00', 'Today, 4:30 PM'],
      ['2025-03-12T10:00:00', '2025-03-12T08:00:00', 'Today, 8:00 AM'],
      ['2025-03-12T10:00:00', '2025-03-13T09:00:00', 'Tomorrow, 9:00 AM'],
      ['2025-03-12T10:00:00', '2025-03-17T11:15:00', 'Mon, 11:15 AM'],
      ['2025-03-12T10:00:00', '2025-03-18T09:59:00', 'Tue, 9:59 AM'],
      ['2025-03-12T10:00:00', '2025-03-18T09:59:59.999', 'Tue, 9:59 AM'],
      ['2025-03-12T10:00:00', '2025-03-18T10:00:00', '18 Mar, 10:00 AM'],
      ['2025-03-12T10:00:00', '2025-03-11T18:00:00', 'Tue, 6:00 PM'],
      ['2025-03-12T10:00:00', '2025-02-20T18:00:00', 'Thu, 6:00 PM'],
      ['2025-01-31T20:00:00', '2025-02-01T09:00:00', 'Tomorrow, 9:00 AM'],
      ['2025-12-31T23:30:00', '2026-01-01T00:15:00', 'Tomorrow, 12:15 AM'],
      // Across the night the device's own clock moves to summer time.
      ['2025-03-08T22:00:00', '2025-03-09T03:00:00', 'Tomorrow, 3:00 AM'],
      ['2025-03-09T08:00:00', '2025-03-09T15:00:00', 'Today, 3:00 PM'],
    ])('seen at %s in India, relativeSlot(%s) is %s', (now, slot, out) => {
      jest.setSystemTime(inIndia(now));
      expect(relativeSlot(slot)).toBe(out);
    });

    it.each([
      ['2025-03-12T00:30:00', 'Good morning'],
      ['2025-03-12T11:59:00', 'Good morning'],
      ['2025-03-12T12:00:00', 'Good afternoon'],
      ['2025-03-12T16:59:00', 'Good afternoon'],
      ['2025-03-12T17:00:00', 'Good evening'],
      ['2025-03-12T23:59:00', 'Good evening'],
    ])('greeting at %s is %s', (at, out) => {
      expect(greeting(d(at))).toBe(out);
    });

    it('greets by the time in India when given none', () => {
      expect(greeting()).toBe('Good morning');
      jest.setSystemTime(inIndia('2025-03-12T18:00:00'));
      expect(greeting()).toBe('Good evening');
    });

    it.each(['2025-03-05T00:00:00', '2025-03-05T12:00:00', '2025-03-05T23:59:00'])(
      'isoDay(%s) is its calendar date',
      (input) => {
        expect(isoDay(d(input))).toBe('2025-03-05');
      },
    );

    it.each([
      ['2025-03-12T09:00:00', '2025-03-12T23:59:00', true],
      ['2025-03-12T23:59:00', '2025-03-13T00:00:00', false],
      ['2025-03-12T09:00:00', '2024-03-12T09:00:00', false],
    ])('sameDay(%s, %s) is %s', (a, b, out) => {
      expect(sameDay(d(a), d(b))).toBe(out);
    });
  },
);

describe('rupees', () => {
  it.each([
    [500, '₹500'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [1500, '₹1,500'],
    [100000, '₹1,00,000'],
    [125000, '₹1,25,000'],
    [1234567.4, '₹12,34,567'],
    [1234567.5, '₹12,34,568'],
    [12345678, '₹1,23,45,678'],
    [0, '₹0'],
    [0.4, '₹0'],
    [0.5, '₹1'],
    [-1500, '-₹1,500'],
    [-0.4, '₹0'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('rupees(%s) is %s', (amount, out) => {
    expect(rupees(amount)).toBe(out);
  });
});

describe('km', () => {
  it.each([
    [2.5, '2.5 km'],
    [3, '3 km'],
    [0, '0 km'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('km(%s) is %j', (distance, out) => {
    expect(km(distance)).toBe(out);
  });
});

describe('phone', () => {
  it.each([
    ['1234567890', '+91 12345 67890'],
    ['+91 12345-67890', '+91 12345 67890'],
    ['911234567890', '+91 12345 67890'],
    ['9112345678', '+91 91123 45678'],
    ['12345', '12345'],
    ['0091 12345 67890', '0091 12345 67890'],
    ['+44 12345 67890', '+44 12345 67890'],
    ['0 12345 67890', '0 12345 67890'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('phone(%s) is %s', (input, out) => {
    expect(phone(input)).toBe(out);
  });
});

describe('token', () => {
  it.each([
    [7, '#07'],
    [12, '#12'],
    [105, '#105'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('token(%s) is %s', (input, out) => {
    expect(token(input)).toBe(out);
  });
});

describe('uuid', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a new version-4 identifier each time', () => {
    const a = uuid();
    const b = uuid();
    expect(a).toMatch(V4);
    expect(b).toMatch(V4);
    expect(a).not.toBe(b);
  });

  it.each([
    [0, '00000000-0000-4000-8000-000000000000'],
    [15, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [4, '44444444-4444-4444-8444-444444444444'],
  ])('fills the pattern from random numbers (all %s)', (n, out) => {
    expect(uuidFrom(() => n)).toBe(out);
  });
});
