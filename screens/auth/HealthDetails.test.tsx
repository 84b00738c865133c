import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Health } from '@/contract';
import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { HealthDetails } from './HealthDetails';
import { MEASURE_MESSAGES } from './healthForm';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const api = typedApi();
const router = mockedRouter();

const record: Health = {
  height_cm: 0,
  weight_kg: 61,
  blood_group: 'O+',
  conditions: ['Asthma', 'Gout'],
  allergies: null,
  options: { blood_groups: ['A+', 'A-', 'O+', 'O-'], conditions: ['Diabetes', 'Asthma'] },
  age: 30,
};

const chip = (name: string) => screen.getByRole('button', { name });
const height = () => screen.getByLabelText('Height in centimetres');

async function open(setup: boolean) {
  renderScreen(<HealthDetails setup={setup} />);
  await screen.findByLabelText('Height in centimetres');
}

beforeEach(() => {
  jest.clearAllMocks();
  api.health.mockResolvedValue(record);
});

it('keeps "Finish setup" disabled until the record has loaded', async () => {
  let answer: (value: Health) => void = () => {};
  api.health.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen(<HealthDetails setup />);
  expect(screen.getByRole('button', { name: 'Finish setup' })).toBeDisabled();
  await act(async () => answer(record));
  expect(screen.getByRole('button', { name: 'Finish setup' })).toBeEnabled();
});

it('sends the edited record: empty height null, "-" for "−", loaded conditions first', async () => {
  await open(true);
  expect(height().props.value).toBe('');
  expect(chip('O+')).toBeSelected();
  fireEvent.press(chip('A\u2212'));
  fireEvent.press(chip('Diabetes'));
  fireEvent.changeText(screen.getByLabelText('Weight in kilograms'), '61.5kg');
  await act(async () => fireEvent.press(chip('Finish setup')));
  expect(api.saveHealth).toHaveBeenCalledWith({
    height_cm: null,
    weight_kg: 61.5,
    blood_group: 'A-',
    conditions: ['Asthma', 'Gout', 'Diabetes'],
    allergies: null,
  });
  expect(router.replace).toHaveBeenCalledWith('/home');
});

it('sends 172.5 as a number', async () => {
  await open(false);
  fireEvent.changeText(height(), '172.5');
  await act(async () => fireEvent.press(chip('Save')));
  expect(api.saveHealth).toHaveBeenCalledWith(expect.objectContaining({ height_cm: 172.5 }));
  expect(router.back).toHaveBeenCalled();
});

it('tells a height with two points under its field and sends nothing', async () => {
  await open(false);
  fireEvent.changeText(height(), '17..5');
  await act(async () => fireEvent.press(chip('Save')));
  expect(api.saveHealth).not.toHaveBeenCalled();
  expect(screen.getByText(MEASURE_MESSAGES.height_cm)).toBeTruthy();
  expect(height().props.value).toBe('17..5');
  fireEvent.changeText(height(), '172.5');
  expect(screen.queryByText(MEASURE_MESSAGES.height_cm)).toBeNull();
});

it('"None" empties the list and a cleared blood group is sent as ""', async () => {
  await open(false);
  fireEvent.press(chip('None'));
  fireEvent.press(chip('O+'));
  expect(chip('None')).toBeSelected();
  await act(async () => fireEvent.press(chip('Save')));
  expect(api.saveHealth).toHaveBeenCalledWith(
    expect.objectContaining({ conditions: [], blood_group: '' }),
  );
});

it('"Skip for now" lands on the home screen without saving', async () => {
  await open(true);
  fireEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
  expect(api.saveHealth).not.toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/home');
});

test.each`
  failure                                                                    | under                    | general
  ${new ApiError('Height looks wrong.', 422, 'height_cm')}                   | ${'Height looks wrong.'} | ${null}
  ${new ApiError("Can't reach Quorvex. Check your internet connection.", 0)} | ${null}                  | ${"Can't reach Quorvex. Check your internet connection."}
  ${new Error('x')}                                                          | ${null}                  | ${"Couldn't save. Try again."}
`('a failed save shows its message where it belongs', async ({ failure, under, general }) => {
  api.saveHealth.mockRejectedValue(failure);
  await open(false);
  fireEvent.changeText(height(), '180');
  await act(async () => fireEvent.press(chip('Save')));
  if (under) expect(screen.getByText(under)).toBeTruthy();
  if (general) expect(screen.getByRole('alert')).toHaveTextContent(general);
  expect(height().props.value).toBe('180');
  expect(router.back).not.toHaveBeenCalled();
});

it('a failed load shows its message instead of the form; skipping still leads on', async () => {
  api.health.mockRejectedValue(
    new ApiError("Can't reach Quorvex. Check your internet connection.", 0),
  );
  renderScreen(<HealthDetails setup />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    "Can't reach Quorvex. Check your internet connection.",
  );
  expect(screen.queryByLabelText('Height in centimetres')).toBeNull();
  expect(screen.getByRole('button', { name: 'Finish setup' })).toBeDisabled();
  fireEvent.press(screen.getByRole('link', { name: 'Skip for now' }));
  expect(router.replace).toHaveBeenCalledWith('/home');
});

it('after a failed load, Retry loads the record and shows the form', async () => {
  api.health.mockRejectedValue(
    new ApiError('Something went wrong. Please try again.', 503, undefined, true),
  );
  renderScreen(<HealthDetails />);
  await screen.findByRole('alert');
  api.health.mockResolvedValue(record);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect((await screen.findByLabelText('Weight in kilograms')).props.value).toBe('61');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
});

test('an answer the client cannot read shows its message and no form', async () => {
  api.health.mockRejectedValue(new ApiError('Something went wrong. Please try again.', 200));
  renderScreen(<HealthDetails />);
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Something went wrong. Please try again.',
  );
  expect(screen.queryByLabelText('Height in centimetres')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  expect(api.saveHealth).not.toHaveBeenCalled();
});
