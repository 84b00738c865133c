/*
 * Renders the lab report screen against a mocked service and checks three outcomes: a final
 * report, a draft and a refusal. Each test sets the answer of labReport before rendering, then
 * waits with a find query for the first text that depends on it. After that wait the remaining
 * checks can be synchronous.
 */
import { screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';

import { LabReportScreen } from './LabReportScreen';

// Jest hoists these mocks above the imports, so the factories load their helpers through
// requireActual rather than use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const { labReport } = typedApi();

/**
 * One parameter has a numeric value and both limits, the other has text and nulls. The counts say
 * 9 normal though just two parameters are listed, so a shown 9 proves that the service's counts
 * are used and the rows are not tallied.
 */
const report = (status: string) => ({
  title: 'Complete Blood Count',
  centre: '',
  date: '2025-03-14',
  status,
  patient: 'Priya Chatterjee',
  age: null,
  sample: '',
  counts: { normal: 9, borderline: 0, out: 1 },
  parameters: [
    {
      name: 'Platelet count',
      value: '452',
      value_number: 452,
      unit: '×10³/µL',
      reference: '150 – 410',
      low: 150,
      high: 410,
      status: 'high',
    },
    {
      name: 'Blood film',
      value: 'See comment',
      value_number: null,
      unit: '',
      reference: '',
      low: null,
      high: null,
      status: 'unknown',
    },
  ],
});

// Clears recorded calls and the previous answer, so a test cannot pass on the one before it.
beforeEach(() => labReport.mockReset());

test('a report shows its facts, the service counts and each parameter', async () => {
  labReport.mockResolvedValue(report('Final report'));
  renderScreen(<LabReportScreen source="lab" id="12" />);
  await screen.findByRole('group', {
    name: 'Platelet count 452 ×10³/µL, High. Reference 150 – 410',
  });
  expect(labReport).toHaveBeenCalledWith('lab', '12');
  expect(screen.getByText('14 Mar 2025')).toBeTruthy();
  // Centre, age and sample are all blank in the fixture, and exactly two dashes are expected on
  // the screen.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(screen.getByText('9')).toBeTruthy();
  expect(screen.getByRole('group', { name: 'Blood film See comment' })).toBeTruthy();
  // Only the platelet row has the numbers to place a value between limits, so one bar is drawn for
  // two parameters. Bar and icon are hidden from accessibility, hence the option to include hidden
  // elements.
  expect(screen.getAllByTestId('range-bar', { includeHiddenElements: true })).toHaveLength(1);
  expect(screen.getByTestId('icon-check', { includeHiddenElements: true })).toBeTruthy();
});

// The icon query includes hidden elements here too; without that it would find nothing whether or
// not the check was drawn.
test('a draft report carries no check', async () => {
  labReport.mockResolvedValue(report('Draft'));
  renderScreen(<LabReportScreen source="lab" id="12" />);
  await screen.findByText('Draft');
  expect(screen.queryByTestId('icon-check', { includeHiddenElements: true })).toBeNull();
});

// The service's own message must reach the screen and end the loading state. Absence is tested
// with query functions, which return null where the get ones would throw.
test('a report the service refuses shows its message and no spinner', async () => {
  labReport.mockRejectedValue(new ApiError('Report not found.', 404));
  renderScreen(<LabReportScreen source="lab" id="999" />);
  expect(await screen.findByText('Report not found.')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('Parameters')).toBeNull();
});
