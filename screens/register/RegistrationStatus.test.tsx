import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { shareText } from '@/core/share';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { makeRegistration } from './registrationFixture';
import { RegistrationStatus, STATUS_REFRESH_MS } from './RegistrationStatus';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/share', () => ({ shareText: jest.fn() }));
const api = typedApi();
const share = shareText as jest.Mock;
const router = mockedRouter();

beforeEach(() => jest.clearAllMocks());

const verified = makeRegistration({
  status: 'verified',
  data: {
    personal: {
      full_name: 'Dr. Meghna Roy',
      gender: 'female',
      date_of_birth: null,
      city: 'Kolkata',
      email: '',
    },
  },
  live: [{ clinic: 'Sunrise Clinic', fee: 600 }],
});

it('a failed load shows the error with Retry and keeps Sign out reachable', async () => {
  api.registration.mockRejectedValue(new ApiError("Can't reach Quorvex.", 0));
  const { session } = renderScreen(<RegistrationStatus />);
  expect(await screen.findByText("Can't reach Quorvex.")).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  api.registration.mockResolvedValue(makeRegistration({ status: 'submitted' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(await screen.findByText('Profile under review')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Sign out' })));
  expect(session.signOut).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/login');
});

it('"Check status" switches to the view of the new answer', async () => {
  api.registration.mockResolvedValue(makeRegistration({ status: 'council' }));
  renderScreen(<RegistrationStatus />);
  expect(await screen.findByText('Council verification')).toBeTruthy();
  api.registration.mockResolvedValue(verified);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check status' })));
  expect(screen.getByText("You're verified!")).toBeTruthy();
  expect(screen.getByText('₹600 per visit')).toBeTruthy();
});

test.each`
  refresh                                                        | lands
  ${async () => ({})}                                            | ${true}
  ${async () => Promise.reject(new ApiError('Try again.', 500))} | ${false}
`(
  '"Go to dashboard" opens the doctor\'s day only after the account reloads ($lands)',
  async ({ refresh, lands }) => {
    api.registration.mockResolvedValue(verified);
    const { session } = renderScreen(<RegistrationStatus />, { refresh });
    const go = await screen.findByRole('button', { name: 'Go to dashboard' });
    await act(async () => fireEvent.press(go));
    if (lands) {
      expect(session.setMode).toHaveBeenCalledWith('doctor');
      expect(router.replace).toHaveBeenCalledWith('/today');
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent('Try again.');
      expect(session.setMode).not.toHaveBeenCalled();
      expect(router.replace).not.toHaveBeenCalled();
    }
  },
);

it('a registration sent back shows the note and leads into the wizard', async () => {
  api.registration.mockResolvedValue(
    makeRegistration({ status: 'rejected', review_note: 'Upload a clearer ID.' }),
  );
  renderScreen(<RegistrationStatus />);
  expect(await screen.findByText('A few changes needed')).toBeTruthy();
  expect(screen.getByText('Upload a clearer ID.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Update my details' }));
  expect(router.replace).toHaveBeenCalledWith('/register/personal');
});

it('follows a registration under review every 30 s until it is decided', async () => {
  jest.useFakeTimers();
  try {
    api.registration.mockResolvedValue(makeRegistration({ status: 'submitted' }));
    renderScreen(<RegistrationStatus />);
    expect(await screen.findByText('Document check')).toBeTruthy();
    const calls = api.registration.mock.calls.length;
    await act(async () => jest.advanceTimersByTime(STATUS_REFRESH_MS - 1000));
    expect(api.registration).toHaveBeenCalledTimes(calls);

    api.registration.mockResolvedValue(makeRegistration({ status: 'council' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(api.registration).toHaveBeenCalledTimes(calls + 1);
    expect(screen.getAllByText('In progress')).toHaveLength(1);
    expect(screen.getByText('Done')).toBeTruthy();

    api.registration.mockResolvedValue(verified);
    await act(async () => jest.advanceTimersByTime(STATUS_REFRESH_MS));
    expect(screen.getByText("You're verified!")).toBeTruthy();
    // Decided: nothing more to follow.
    await act(async () => jest.advanceTimersByTime(3 * STATUS_REFRESH_MS));
    expect(api.registration).toHaveBeenCalledTimes(calls + 2);
  } finally {
    jest.useRealTimers();
  }
});

test.each`
  outcome        | said
  ${'copied'}    | ${'Copied to the clipboard. Paste it wherever you want to share it.'}
  ${'failed'}    | ${"Couldn't share your profile."}
  ${'shared'}    | ${null}
  ${'cancelled'} | ${null}
`('sharing the profile that ends $outcome says $said', async ({ outcome, said }) => {
  share.mockResolvedValue(outcome);
  api.registration.mockResolvedValue(verified);
  renderScreen(<RegistrationStatus />);
  const link = await screen.findByRole('link', { name: 'Share my profile' });
  await act(async () => fireEvent.press(link));
  expect(share).toHaveBeenCalledWith('Book an appointment with Dr. Meghna Roy on Quorvex.');
  if (said) expect(screen.getByText(said)).toBeTruthy();
  else expect(screen.queryByText(/clipboard|share your profile/)).toBeNull();
});
