import type { WaitingRoomBoard } from '@/contract';

import { boardView } from './boardLogic';

const board = (b: Partial<WaitingRoomBoard> = {}): WaitingRoomBoard => ({
  clinic: 'Sunrise Clinic',
  doctor: 'Dr. Rao',
  session: { label: 'Morning', starts_at: '2027-01-04T10:00:00', ends_at: '2027-01-04T13:00:00' },
  phase: 'live',
  now_token: 9,
  next_tokens: [10, 11, 12, 13],
  ...b,
});

describe('the waiting-room board', () => {
  test.each([
    [
      'running',
      board(),
      'live',
      {
        kind: 'board',
        now: '#09',
        next: ['#10', '#11', '#12'],
        note: '',
        hours: 'Morning · 10:00 AM – 1:00 PM',
      },
    ],
    ['polled while streams fail', board(), 'polling', { kind: 'board', now: '#09' }],
    [
      'no one inside, no one waiting',
      board({ now_token: null, next_tokens: [] }),
      'live',
      { now: '—', next: [], note: 'No one waiting' },
    ],
    [
      'before the start',
      board({ phase: 'before', now_token: null }),
      'live',
      { note: 'Starts at 10:00 AM' },
    ],
    [
      'over',
      board({ phase: 'over', now_token: null, next_tokens: [] }),
      'live',
      { note: 'Session over' },
    ],
    [
      'no session today',
      board({ session: null, now_token: null, next_tokens: [] }),
      'live',
      { hours: '', note: 'No session today' },
    ],
    [
      'link dropped: no stale numbers',
      board(),
      'reconnecting',
      { kind: 'reconnecting', clinic: 'Sunrise Clinic' },
    ],
    ['link renewed', board(), 'gone', { kind: 'message', title: 'This link no longer works' }],
    ['first answer awaited', null, 'idle', { kind: 'message', text: 'Connecting…' }],
  ] as const)('%s', (_, b, link, want) => {
    expect(boardView(b, link, true)).toMatchObject(want);
  });

  test('without a secret it says how to open it', () => {
    expect(boardView(board(), 'live', false)).toMatchObject({
      kind: 'message',
      text: 'Open this screen with the link from the clinic.',
    });
  });
});
