import { inTimeZone } from '@/testing/timezone';

import type { NotificationEntry } from '@/contract';
import { d } from '@/ui/format';
import { actionRoute, ago, groupByDay, notificationIcon } from './notificationsLogic';

const entry = (id: number, at: string, kind = 'appointment'): NotificationEntry => ({
  id,
  kind,
  at,
  title: `Note ${id}`,
  text: '',
  unread: false,
  icon: 'calendar',
  action: null,
});

const headings = (groups: ReturnType<typeof groupByDay>) =>
  groups.map((g) => [g.heading, g.items.map((i) => i.id)]);

describe('how long ago', () => {
  const now = d('2025-03-12T10:00:00');
  test.each([
    ['2025-03-12T09:59:40', '1m'],
    ['2025-03-12T10:05:00', '1m'],
    ['2025-03-12T09:01:00', '59m'],
    ['2025-03-12T08:30:00', '2h'],
    ['2025-03-11T10:01:00', '24h'],
    ['2025-03-10T09:05:00', '9:05 AM'],
    ['2025-03-10T21:40:00', '9:40 PM'],
    ['not a time', ''],
  ])('an entry made at %s reads %j', (at, text) => {
    expect(ago(at, now)).toBe(text);
  });
});

// The service writes India's wall clock; a device elsewhere still groups and ages by India's day.
describe.each(['Asia/Kolkata', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
  'on a device in %s',
  (zone) => {
    inTimeZone(zone);
    beforeEach(() => {
      // 11:30 in India on 13 March.
      jest.useFakeTimers({ now: new Date('2025-03-13T06:00:00Z') });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    test('entries either side of India’s midnight fall on two days', () => {
      const items = [
        entry(1, '2025-03-13T00:10:00'),
        entry(2, '2025-03-12T18:20:00Z', 'report'),
        entry(3, '2025-03-12T23:55:00'),
        entry(4, '2025-03-11T11:30:00'),
      ];
      expect(headings(groupByDay(items, 'all'))).toEqual([
        ['Today', [1]],
        ['Yesterday', [2, 3]],
        ['Tuesday, 11 Mar', [4]],
      ]);
    });

    test.each([
      ['2025-03-13T10:50:00', '40m'],
      ['2025-03-13T11:29:30', '1m'],
      ['2025-03-13T08:30:00', '3h'],
    ])('an entry made at %s reads %j', (at, text) => {
      expect(ago(at)).toBe(text);
    });
  },
);

describe('grouping and the filter', () => {
  const now = d('2025-03-12T10:00:00');
  const items = [
    entry(1, '2025-03-12T09:00:00'),
    entry(2, '2025-03-11T18:00:00', 'report'),
    entry(3, '2025-03-12T08:00:00'),
    entry(4, '2025-03-08T08:00:00', 'general'),
  ];
  test.each([
    [
      'all',
      [
        ['Today', [1]],
        ['Yesterday', [2]],
        ['Today', [3]],
        ['Saturday, 8 Mar', [4]],
      ],
    ],
    ['appointment', [['Today', [1, 3]]]],
    ['report', [['Yesterday', [2]]]],
  ] as const)('under %j the groups are %j', (filter, groups) => {
    expect(headings(groupByDay(items, filter, now))).toEqual(groups);
  });

  test('an entry without a readable time stands under a dash', () => {
    expect(headings(groupByDay([entry(5, 'soon')], 'all', now))).toEqual([['—', [5]]]);
  });

  test('a filter that nothing passes gives no groups', () => {
    expect(groupByDay([entry(1, '2025-03-12T09:00:00')], 'report', now)).toEqual([]);
  });
});

test.each([
  ['/appointments', '/appointments'],
  ['/records', '/records'],
  ['https://example.com/records', null],
  ['//example.com/records', null],
  ['javascript:alert(1)', null],
  ['records', null],
  ['/records?kind=lab', null],
  ['/records#top', null],
  ['/report/lab/12', null],
  ['/login', null],
  ['/nowhere', null],
  ['', null],
])('an action to %j opens %j', (route, opened) => {
  expect(actionRoute(route)).toBe(opened);
});

test.each([
  ['clock', 'clock', 'amber'],
  ['flask', 'flask', 'violet'],
  ['x', 'x', 'coral'],
  ['rocket', 'calendar-check', 'brand'],
  ['__proto__', 'calendar-check', 'brand'],
])('icon %j is drawn as %s in %s', (icon, picture, tone) => {
  expect(notificationIcon(icon)).toEqual({ icon: picture, tone });
});
