import type { LiveVisit } from '@/contract';

import { liveLines, liveSpoken, waitText } from './liveLogic';

const view = (v: Partial<LiveVisit>): LiveVisit => ({
  clinic: 'Clinic',
  doctor: 'Dr. A',
  session: { label: 'Morning', starts_at: '2027-01-04T10:00:00', ends_at: '2027-01-04T12:00:00' },
  phase: 'live',
  now_token: 9,
  token: 12,
  turn: 'waiting',
  ahead: 3,
  wait_minutes: 25,
  ...v,
});

describe('the live card', () => {
  test.each([
    [
      'waiting in a running session',
      view({}),
      0,
      'Now with the doctor: #09, Your token: #12, 3 before you, about 25 min',
    ],
    [
      'ten minutes after the answer',
      view({}),
      10.5,
      'Now with the doctor: #09, Your token: #12, 3 before you, about 15 min',
    ],
    [
      'next, no one inside yet',
      view({ now_token: null, ahead: 0, wait_minutes: 0 }),
      0,
      'Now with the doctor: —, Your token: #12, You are next, any minute now',
    ],
    [
      'one before',
      view({ ahead: 1, wait_minutes: 4 }),
      0,
      'Now with the doctor: #09, Your token: #12, 1 before you, about 4 min',
    ],
    [
      'before the session',
      view({ phase: 'before', wait_minutes: null }),
      0,
      'Session starts at 10:00 AM',
    ],
    ['with the doctor', view({ turn: 'now' }), 0, ''],
    ['already seen', view({ turn: 'done' }), 0, ''],
    ['session over', view({ phase: 'over' }), 0, ''],
    ['no answer yet', null, 0, ''],
  ])('%s', (_, v, elapsed, spoken) => {
    expect(liveSpoken(liveLines(v, elapsed))).toBe(spoken);
  });

  test.each([
    [25, 0, 'about 25 min'],
    [25, 30, 'any minute now'],
    [1, 0.9, 'about 1 min'],
    [null, 0, ''],
  ])('wait %p after %p min', (minutes, elapsed, text) => {
    expect(waitText(minutes, elapsed)).toBe(text);
  });
});
