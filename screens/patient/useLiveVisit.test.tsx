import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { LiveVisit, Visit } from '@/contract';
import type { LiveHandlers } from '@/core/liveStream';

import { useLiveVisit } from './useLiveVisit';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/ui/announce', () => ({ announce: jest.fn() }));
jest.mock('@/core/liveStream', () => ({ followLive: jest.fn() }));

const { followLive } = jest.requireMock<{ followLive: jest.Mock }>('@/core/liveStream');
const { announce } = jest.requireMock<{ announce: jest.Mock }>('@/ui/announce');

const visit = (live: boolean): Visit => ({
  id: 41,
  status: 'scheduled',
  starts_at: '2027-01-04T10:30:00',
  token: 12,
  doctor: null,
  clinic: { name: 'Clinic' },
  patient: 'Asha',
  note: null,
  live,
});

const view = (now: number | null): LiveVisit => ({
  clinic: 'Clinic',
  doctor: 'Dr. A',
  session: { label: 'Morning', starts_at: '2027-01-04T10:00:00', ends_at: '2027-01-04T12:00:00' },
  phase: 'live',
  now_token: now,
  token: 12,
  turn: 'waiting',
  ahead: 2,
  wait_minutes: 20,
});

describe('the live queue of a visit', () => {
  let handlers: LiveHandlers<LiveVisit>;
  const stop = jest.fn();
  beforeEach(() => {
    jest.clearAllMocks();
    followLive.mockImplementation((_source, on: LiveHandlers<LiveVisit>) => {
      handlers = on;
      return stop;
    });
  });

  test.each([
    ['no visit', null],
    ['a visit not of today', visit(false)],
  ])('opens nothing for %s', (_, v) => {
    const { result } = renderHook(() => useLiveVisit(v));
    expect(followLive).not.toHaveBeenCalled();
    expect(result.current).toBeNull();
  });

  test('follows a visit of today, says each new token with the doctor politely, stops when it goes', () => {
    const { result, unmount } = renderHook(() => useLiveVisit(visit(true)));
    expect(followLive).toHaveBeenCalledWith({ name: 'liveVisit', id: 41 }, expect.anything());
    act(() => handlers.data(view(9)));
    expect(result.current).toMatchObject({
      now: 'Now with the doctor: #09',
      ahead: '2 before you',
    });
    // The first answer is what the card shows, not news.
    expect(announce).not.toHaveBeenCalled();
    act(() => handlers.data(view(10)));
    expect(announce).toHaveBeenCalledWith('Now with the doctor: #10');
    act(() => handlers.data({ ...view(10), ahead: 1 }));
    expect(announce).toHaveBeenCalledTimes(1);
    act(() => handlers.link('gone'));
    expect(result.current).toBeNull();
    unmount();
    expect(stop).toHaveBeenCalled();
  });

  test('closes the stream while the app is in the background and opens it again after', () => {
    let change: (s: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      change = listener as (s: string) => void;
      return { remove: jest.fn() } as never;
    });
    renderHook(() => useLiveVisit(visit(true)));
    expect(followLive).toHaveBeenCalledTimes(1);
    act(() => change('background'));
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => change('active'));
    expect(followLive).toHaveBeenCalledTimes(2);
  });
});
