import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { Records as RecordsAnswer } from '@/contract';
import { typedApi } from '@/testing/mockApi';
import { deferred } from '@/testing/deferred';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Records } from './Records';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const { records } = typedApi();
const router = mockedRouter();

const answer = {
  vitals: [
    {
      key: 'glucose',
      label: 'Fasting glucose',
      value: '132',
      unit: 'mg/dL',
      status: 'high',
      trend: [1, 2],
    },
  ],
  records: [
    {
      source: 'lab',
      id: 12,
      kind: 'lab',
      title: 'Complete Blood Count',
      subtitle: 'Suraksha Diagnostics',
      date: '2025-03-14',
      openable: true,
      status: '',
    },
    {
      source: 'file',
      id: 13,
      kind: 'document',
      title: 'Thyroid report',
      subtitle: 'Uploaded by you',
      date: '2025-03-15',
      openable: false,
      status: 'draft',
    },
  ],
};

beforeEach(() => {
  records.mockReset();
  router.push.mockClear();
});

test('a vital without a status stands in the strip without its pill', async () => {
  const { status: _, ...glucose } = answer.vitals[0];
  const weight = { key: 'weight', label: 'Weight', value: 62, unit: 'kg', status: null };
  records.mockResolvedValue(RecordsAnswer.parse({ ...answer, vitals: [glucose, weight] }));
  renderScreen(<Records />);
  expect(await screen.findByRole('group', { name: 'Fasting glucose 132 mg/dL' })).toBeTruthy();
  expect(screen.getByRole('group', { name: 'Weight 62 kg' })).toBeTruthy();
  expect(screen.queryByText('High')).toBeNull();
});

test('the kind filter sends its kind, and "All" sends none', async () => {
  records.mockResolvedValue(answer);
  renderScreen(<Records />);
  await screen.findByRole('group', { name: 'Fasting glucose 132 mg/dL, High' });
  expect(records).toHaveBeenLastCalledWith('');

  fireEvent.press(screen.getByRole('button', { name: 'Lab reports' }));
  await waitFor(() => expect(records).toHaveBeenLastCalledWith('lab'));
  expect(screen.getByRole('button', { name: 'Lab reports' })).toBeSelected();

  fireEvent.press(screen.getByRole('button', { name: 'All' }));
  await waitFor(() => expect(records).toHaveBeenLastCalledWith(''));
});

test('the lists shown stay while another filter loads, until its answer replaces them', async () => {
  const labs = deferred<typeof answer>();
  records.mockImplementation((kind) => (kind === 'lab' ? labs.promise : Promise.resolve(answer)));
  renderScreen(<Records />);
  await screen.findByText('Thyroid report');

  fireEvent.press(screen.getByRole('button', { name: 'Lab reports' }));
  expect(screen.getByText('Thyroid report')).toBeTruthy();

  await act(async () => labs.resolve({ ...answer, records: answer.records.slice(0, 1) }));
  expect(await screen.findByRole('button', { name: /^Complete Blood Count,/ })).toBeTruthy();
  expect(screen.queryByText('Thyroid report')).toBeNull();
});

test('an openable row opens its report; a row that cannot be opened is no button', async () => {
  records.mockResolvedValue(answer);
  renderScreen(<Records />);
  fireEvent.press(
    await screen.findByRole('button', {
      name: 'Complete Blood Count, Suraksha Diagnostics · 14 Mar 2025',
    }),
  );
  expect(router.push).toHaveBeenCalledWith('/report/lab/12');

  expect(screen.getByText('Thyroid report')).toBeTruthy();
  expect(screen.queryByRole('button', { name: /^Thyroid report/ })).toBeNull();
  expect(screen.getByText('Review')).toBeTruthy();
});

test('a failed first load shows the message with Retry above the empty state, and no strip', async () => {
  records.mockRejectedValue(new ApiError("Can't reach Quorvex.", 0));
  renderScreen(<Records />);
  expect(await screen.findByText("Can't reach Quorvex.")).toBeTruthy();
  expect(screen.getByText('No records yet')).toBeTruthy();
  expect(screen.queryByRole('group')).toBeNull();

  records.mockResolvedValue({ ...answer, vitals: [] });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByRole('button', { name: /^Complete Blood Count, / })).toBeTruthy();
  expect(screen.queryByText("Can't reach Quorvex.")).toBeNull();
  expect(screen.getByRole('button', { name: 'Imaging' })).toBeTruthy();
});
