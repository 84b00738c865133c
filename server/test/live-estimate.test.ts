import { test } from 'node:test';
import assert from 'node:assert/strict';
import { paceMinutes, waitMinutes, type WaitInput } from '../src/live/estimate';
import { visitView, type LoadedDay } from '../src/live/queue';

const at = (hhmm: string) => `2027-01-04T${hhmm}:00`;

test('the wait follows the doctor pace, never ahead of the slot', () => {
  const base = { sessionStartsAt: at('10:00'), slotMinutes: 10 };
  const cases: { name: string; w: Omit<WaitInput, keyof typeof base>; minutes: number }[] = [
    {
      name: 'on time: one slot per patient',
      w: {
        now: at('10:22'),
        calledAt: [at('10:00'), at('10:10'), at('10:20')],
        withDoctorSince: at('10:20'),
        ahead: 2,
        slotStartsAt: at('10:50'),
      },
      minutes: 28,
    },
    {
      name: 'running late: twenty minutes a patient',
      w: {
        now: at('10:45'),
        calledAt: [at('10:00'), at('10:20'), at('10:40')],
        withDoctorSince: at('10:40'),
        ahead: 1,
        slotStartsAt: at('10:40'),
      },
      minutes: 35,
    },
    {
      name: 'doctor faster than the slots: the slot time still holds',
      w: {
        now: at('10:12'),
        calledAt: [at('10:00'), at('10:05'), at('10:10')],
        withDoctorSince: at('10:10'),
        ahead: 1,
        slotStartsAt: at('10:40'),
      },
      minutes: 28,
    },
    {
      name: 'doctor faster, slot time long past',
      w: {
        now: at('10:12'),
        calledAt: [at('10:00'), at('10:05'), at('10:10')],
        withDoctorSince: at('10:10'),
        ahead: 2,
        slotStartsAt: at('10:00'),
      },
      minutes: 13,
    },
    {
      name: 'no one called yet, session under way',
      w: {
        now: at('10:03'),
        calledAt: [],
        withDoctorSince: null,
        ahead: 2,
        slotStartsAt: at('10:20'),
      },
      minutes: 20,
    },
    {
      name: 'no one called yet, before the start',
      w: {
        now: at('09:40'),
        calledAt: [],
        withDoctorSince: null,
        ahead: 0,
        slotStartsAt: at('10:00'),
      },
      minutes: 20,
    },
    {
      name: 'two called: still the slot length',
      w: {
        now: at('10:03'),
        calledAt: [at('10:00'), at('10:02')],
        withDoctorSince: at('10:02'),
        ahead: 0,
        slotStartsAt: at('10:10'),
      },
      minutes: 9,
    },
    {
      name: 'next, and the doctor is over time with the one inside',
      w: {
        now: at('10:35'),
        calledAt: [at('10:00'), at('10:10'), at('10:20')],
        withDoctorSince: at('10:20'),
        ahead: 0,
        slotStartsAt: at('10:30'),
      },
      minutes: 0,
    },
  ];
  for (const c of cases) assert.equal(waitMinutes({ ...base, ...c.w }), c.minutes, c.name);
});

test('pace: the median gap between calls once three are in', () => {
  const cases: [string[], number][] = [
    [[], 15],
    [['10:00', '10:20'], 15],
    [['10:00', '10:04', '10:30'], 15],
    [['10:00', '10:04', '10:10', '10:40'], 6],
    // Order of the rows does not matter.
    [['10:10', '10:00', '10:04'], 5],
  ];
  for (const [calls, pace] of cases)
    assert.equal(paceMinutes(calls.map(at), 15), pace, calls.join(','));
});

test('a patient view: waiting, with the doctor, seen, before the session', () => {
  const session = {
    id: 1,
    label: 'Morning',
    starts_at: at('10:00'),
    ends_at: at('12:00'),
    slot_minutes: 10,
    cancelled: 0,
  };
  const booking = (
    id: number,
    token: number,
    slot: string,
    state: string,
    started: string | null = null,
  ) => ({
    id,
    session_id: 1,
    token,
    starts_at: at(slot),
    state,
    started_at: started ? at(started) : null,
  });
  const day = (bookings: LoadedDay['bookings']): LoadedDay => ({
    clinic: 'Clinic',
    doctor: 'Dr. A',
    sessions: [session],
    bookings,
  });
  const running = day([
    booking(1, 1, '10:00', 'seen', '10:00'),
    booking(2, 2, '10:10', 'with_you', '10:10'),
    booking(3, 3, '10:20', 'checked_in'),
    booking(4, 4, '10:30', 'not_arrived'),
  ]);
  const cases: { name: string; d: LoadedDay; id: number; now: string; want: object }[] = [
    {
      name: 'waiting, one before',
      d: running,
      id: 4,
      now: at('10:12'),
      want: { phase: 'live', now_token: 2, token: 4, turn: 'waiting', ahead: 1, wait_minutes: 18 },
    },
    {
      name: 'with the doctor',
      d: running,
      id: 2,
      now: at('10:12'),
      want: { turn: 'now', ahead: 0, wait_minutes: null },
    },
    {
      name: 'already seen',
      d: running,
      id: 1,
      now: at('10:12'),
      want: { turn: 'done', wait_minutes: null },
    },
    {
      name: 'before the session',
      d: day([booking(3, 3, '10:20', 'not_arrived')]),
      id: 3,
      now: at('09:30'),
      want: { phase: 'before', now_token: null, turn: 'waiting', ahead: 0, wait_minutes: null },
    },
    {
      name: 'session over',
      d: running,
      id: 4,
      now: at('12:00'),
      want: { phase: 'over', now_token: null, turn: 'done', wait_minutes: null },
    },
  ];
  for (const c of cases) {
    const view = visitView(c.d, c.id, c.now);
    for (const [k, v] of Object.entries(c.want))
      assert.deepEqual(view[k as keyof typeof view], v, `${c.name}: ${k}`);
  }
});
