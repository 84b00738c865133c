import { ApiError } from '@/core/api';

import type { BookedPatient, DoctorSession } from '../shared';
import { dayPatients, loadDayPatients, patientLine, type PatientsLoad } from './patientsLogic';

const booked = (id: number, over: Partial<BookedPatient> = {}): BookedPatient => ({
  id,
  name: `P${id}`,
  token: id,
  age: 30,
  visit: 'New',
  state: 'not_arrived',
  ...over,
});
const session = (slots: [string, BookedPatient[]][]): Pick<DoctorSession, 'slots'> => ({
  slots: slots.map(([starts_at, patients], i) => ({
    id: i,
    starts_at,
    now: false,
    capacity: 2,
    booked: patients.length,
    patients,
  })),
});

test('the day runs session by session, slot by slot, in the service order', () => {
  const rows = dayPatients([
    session([
      ['2025-03-14T10:00:00', [booked(3), booked(1)]],
      ['2025-03-14T10:15:00', [booked(2)]],
    ]),
    session([['2025-03-14T18:00:00', [booked(9)]]]),
  ]);
  expect(rows.map((r) => [r.patient.id, r.at])).toEqual([
    [3, '2025-03-14T10:00:00'],
    [1, '2025-03-14T10:00:00'],
    [2, '2025-03-14T10:15:00'],
    [9, '2025-03-14T18:00:00'],
  ]);
});

test.each([
  [booked(7), '10:00 AM · #07 · New'],
  [booked(7, { token: null }), '10:00 AM · New'],
  [booked(7, { token: 0, visit: '' }), '10:00 AM'],
])('a row of %p reads %p', (patient, line) => {
  expect(patientLine({ key: 'k', patient, at: '2025-03-14T10:00:00' })).toBe(line);
});

function fakeLoad(sessions: string[], failing?: string) {
  const load = {
    today: jest.fn(async () => ({
      date: '2025-03-14',
      sessions: sessions.map((key) => ({ key })),
    })),
    session: jest.fn(async (key: string) => {
      if (key === failing) throw new ApiError('Session not found.', 404);
      return session([[`2025-03-14T${key === 'morning' ? '10' : '18'}:00:00`, [booked(1)]]]);
    }),
  } satisfies PatientsLoad;
  return load;
}

test('every session of the day is asked for with the clinic and the day of the today answer', async () => {
  const load = fakeLoad(['morning', 'evening']);
  const rows = await loadDayPatients(load, 'c2');
  expect(load.today).toHaveBeenCalledWith('c2');
  expect(load.session.mock.calls).toEqual([
    ['morning', 'c2', '2025-03-14'],
    ['evening', 'c2', '2025-03-14'],
  ]);
  expect(rows.map((r) => r.at)).toEqual(['2025-03-14T10:00:00', '2025-03-14T18:00:00']);
});

test('a day without sessions makes the one call', async () => {
  const load = fakeLoad([]);
  expect(await loadDayPatients(load, null)).toEqual([]);
  expect(load.session).not.toHaveBeenCalled();
});

test('one failed session fails the whole load with its error', async () => {
  await expect(loadDayPatients(fakeLoad(['morning', 'evening'], 'evening'), null)).rejects.toThrow(
    'Session not found.',
  );
});
