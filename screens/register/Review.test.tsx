import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { focus, mockedRouter } from '@/testing/router';

import { makeRegistration } from './registrationFixture';
import { Review } from './Review';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const api = typedApi();
const router = mockedRouter();

const CONFIRM =
  'I confirm these details are correct and agree to the Doctor Terms & Code of Conduct.';
const submitButton = () => screen.getByRole('button', { name: 'Submit for verification' });

beforeEach(() => {
  jest.clearAllMocks();
  api.registration.mockResolvedValue(makeRegistration());
  api.submitRegistration.mockResolvedValue(makeRegistration({ status: 'submitted' }));
});

async function ready() {
  fireEvent.press(await screen.findByRole('checkbox', { name: CONFIRM }));
}

test.each`
  refresh                                             | what
  ${async () => ({})}                                 | ${'succeeds'}
  ${async () => Promise.reject(new ApiError('x', 0))} | ${'fails'}
`(
  'an accepted submission goes to the status screen when the account reload $what',
  async ({ refresh }) => {
    const { session } = renderScreen(<Review />, { refresh });
    await ready();
    fireEvent.changeText(screen.getByLabelText('Referral code'), ' ab 12 ');
    await act(async () => fireEvent.press(submitButton()));
    expect(api.submitRegistration).toHaveBeenCalledWith('AB12');
    expect(session.refresh).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/register/status');
  },
);

test.each`
  failure                                                         | underField
  ${new ApiError('Unknown referral code.', 422, 'referral_code')} | ${true}
  ${new ApiError('Upload your documents first.', 409)}            | ${false}
`(
  'a refused submission shows "$failure.message" and keeps the box ticked',
  async ({ failure, underField }) => {
    api.submitRegistration.mockRejectedValue(failure);
    renderScreen(<Review />);
    await ready();
    await act(async () => fireEvent.press(submitButton()));
    const shown = screen.getByText(failure.message);
    expect(shown).toBeTruthy();
    const tree = JSON.stringify(screen.toJSON());
    // The referral refusal stands above the confirmation; any other one in the footer below it.
    expect(tree.indexOf(failure.message) < tree.indexOf(`"${CONFIRM}"`)).toBe(underField);
    expect(screen.getByRole('checkbox', { name: CONFIRM })).toBeChecked();
    expect(submitButton()).toBeEnabled();
    expect(router.replace).not.toHaveBeenCalled();
  },
);

it('holds submission back while a section is missing, and shows the change after an edit', async () => {
  api.registration.mockResolvedValue(makeRegistration({ missing: ['document:id'] }));
  renderScreen(<Review />);
  await ready();
  expect(submitButton()).toBeDisabled();
  expect(screen.getByText('Finish the highlighted sections before submitting.')).toBeTruthy();
  expect(screen.getByText('0 of 3 uploaded')).toBeTruthy();

  api.registration.mockResolvedValue(makeRegistration());
  await act(async () => focus());
  expect(submitButton()).toBeEnabled();
  expect(screen.queryByText('Finish the highlighted sections before submitting.')).toBeNull();
});

it('"Edit" of a section and the incomplete-details line open their steps', async () => {
  api.registration.mockResolvedValue(makeRegistration({ missing: ['professional'] }));
  renderScreen(<Review />);
  fireEvent.press(await screen.findByRole('link', { name: 'Edit Clinic & fees' }));
  fireEvent.press(
    screen.getByRole('link', { name: 'Your professional details are incomplete — tap to finish.' }),
  );
  expect(router.push.mock.calls).toEqual([['/register/clinics'], ['/register/professional']]);
});
