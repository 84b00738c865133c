/*
 * Measures how long the session screen takes to show its first rows, for 30 and for 300 bookings.
 * sessionOf builds the answer, drawOnce renders it through a mocked API and times it, and median
 * repeats that and condenses the runs. Times are printed for a person to read; the test itself
 * fails on the number of rows drawn, which does not depend on the speed of the machine.
 */
import { act, cleanup, screen } from '@testing-library/react-native';

import type { BookedPatient, DoctorSession, SessionSlot } from '@/contract';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { setParams } from '@/testing/router';

import { SessionBookings } from '../session/SessionBookings';

// Jest lifts these mock calls above the imports, so the factories load their helpers with
// requireActual instead of using imported names.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();

const STATES = ['not_arrived', 'checked_in', 'with_you', 'seen', 'no_show', 'cancelled'];
const PER_SLOT = 5;
const ROUNDS = 7;

/** A session laid out like the seeded busy day: 10-minute slots of five from 08:00. */
function sessionOf(bookings: number): DoctorSession {
  const slots: SessionSlot[] = [];
  // Both loops share n, and only the inner one advances it, so a slot takes up to five bookings
  // and the last may hold fewer. For 300 bookings this gives 60 slots, the last at 480 + 59 * 10 =
  // 1070 minutes, or 17:50.
  for (let n = 0, s = 0; n < bookings; s++) {
    const minutes = 8 * 60 + s * 10;
    const at = `2025-03-14T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    const patients: BookedPatient[] = [];
    for (let k = 0; k < PER_SLOT && n < bookings; k++, n++) {
      patients.push({
        id: n + 1,
        name: `Patient Number ${n + 1}`,
        token: n + 1,
        age: 20 + (n % 50),
        visit: n % 3 === 0 ? 'Follow-up' : 'New',
        state: STATES[n % STATES.length],
      });
    }
    slots.push({
      id: s + 1,
      starts_at: at,
      now: false,
      capacity: PER_SLOT,
      booked: patients.length,
      patients,
    });
  }
  return {
    date: '2025-03-14',
    clinic: { id: 1, name: 'Salt Lake Care Clinic' },
    summary: {
      label: 'Morning session',
      starts_at: '2025-03-14T08:00:00',
      ends_at: '2025-03-14T19:00:00',
      slot_minutes: 10,
      per_slot: PER_SLOT,
      booked: bookings,
      seen: 0,
      to_arrive: bookings,
      open: 0,
    },
    slots,
  };
}

/** Milliseconds from opening the screen to its first rows drawn, and how many rows were drawn. */
async function drawOnce(answer: DoctorSession): Promise<{ ms: number; rows: number }> {
  api.doctorSession.mockResolvedValue(answer);
  const started = performance.now();
  renderScreen(<SessionBookings />, { me: makeMe({ roles: { doctor: true } }), mode: 'doctor' });
  // The comma after the 1 keeps Patient Number 10 and later ones from matching.
  await screen.findByRole('button', { name: /^Patient Number 1, token/ });
  // The clock stops before the rows are counted, so that query does not add to the time.
  const ms = performance.now() - started;
  const rows = screen.queryAllByRole('button', { name: /^Patient Number \d+, token/ }).length;
  // Unmounts the screen so that the next run starts from an empty tree.
  await act(async () => cleanup());
  return { ms, rows };
}

async function median(bookings: number) {
  const answer = sessionOf(bookings);
  await drawOnce(answer); // warm-up: module and transform caches
  const runs: { ms: number; rows: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) runs.push(await drawOnce(answer));
  // The comparator is needed because a plain sort compares numbers as text. With seven runs, index
  // 3 is the middle one.
  const times = runs.map((r) => r.ms).sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], rows: Math.max(...runs.map((r) => r.rows)) };
}

test('session list: 300 bookings against 30', async () => {
  // Set before the first render, so both sizes are drawn with the same route parameters.
  setParams({ session: 'morning', date: '2025-03-14' });
  const small = await median(30);
  const large = await median(300);
  process.stdout.write(
    [
      `session list, 30 bookings:  ${small.ms.toFixed(1)} ms (${small.rows} rows drawn)`,
      `session list, 300 bookings: ${large.ms.toFixed(1)} ms (${large.rows} rows drawn)`,
      `ratio 300/30: ${(large.ms / small.ms).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  // Virtualised: the long session draws about the same first screenful as the short one.
  expect(large.rows).toBeLessThan(60);
});
