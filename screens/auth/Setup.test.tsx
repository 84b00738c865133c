/*
 * Renders the profile step with a mocked service and router, for an account that still needs a
 * profile. The tests cover what blocks saving, what body is sent, where the user goes afterwards
 * and where a failure is shown. Answers of the service are set before rendering, and presses run
 * in an async `act` so the save has settled before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Setup } from './Setup';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const api = typedApi();
const router = mockedRouter();
const name = () => screen.getByLabelText('Full name');
const date = () => screen.getByLabelText('Date of birth, day month year');
const proceed = () => screen.getByRole('button', { name: 'Continue' });
const fresh = makeMe({ needs_profile: true, user: { name: 'Asha Rao' } });

beforeEach(() => jest.clearAllMocks());

it('starts with the account name; one letter keeps "Continue" disabled', () => {
  renderScreen(<Setup />, { me: fresh });
  expect(name().props.value).toBe('Asha Rao');
  // Without its surrounding spaces this is a single letter, so padding cannot make a name long
  // enough.
  fireEvent.changeText(name(), '  A ');
  expect(proceed()).toBeDisabled();
});

it('refuses a date not in day/month/year form without asking the service', async () => {
  renderScreen(<Setup />, { me: fresh });
  // A valid calendar date, but written year first. The form accepts only the day first, and
  // refuses before any call is made.
  fireEvent.changeText(date(), '1990-02-01');
  await act(async () => fireEvent.press(proceed()));
  expect(screen.getByText('Use the format DD/MM/YYYY.')).toBeTruthy();
  expect(api.saveProfile).not.toHaveBeenCalled();
});

// Doctor mode alone is not enough for '/today': the saved account must hold the doctor role as
// well. The last row shows a user in doctor mode without the role going the same way as a patient.
test.each`
  mode         | doctor   | route
  ${'patient'} | ${false} | ${'/health?setup=1'}
  ${'doctor'}  | ${true}  | ${'/today'}
  ${'doctor'}  | ${false} | ${'/health?setup=1'}
`(
  'saves the profile and goes on to $route (mode $mode, doctor $doctor)',
  async ({ mode, doctor, route }) => {
    const saved = makeMe({ roles: { doctor }, user: { name: 'Asha Rao' } });
    api.saveProfile.mockResolvedValue(saved);
    const { session } = renderScreen(<Setup />, { me: fresh, mode });
    // Spaces around the date and dots as separators are accepted. Day 1 and month 2 are padded and
    // reordered to '1990-02-01' in the body.
    fireEvent.changeText(date(), ' 1.2.1990 ');
    await act(async () => fireEvent.press(proceed()));
    expect(api.saveProfile).toHaveBeenCalledWith({
      full_name: 'Asha Rao',
      date_of_birth: '1990-02-01',
      request_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    expect(session.setMe).toHaveBeenCalledWith(saved);
    expect(router.replace).toHaveBeenCalledWith(route);
  },
);

// Only a failure tied to a field this form has appears under that field. 'referral_code' has no
// input here, so its message goes to the general line, as do failures without a field. No date is
// typed, which also shows that saving works without one.
test.each`
  failure                                                                    | underName                  | general
  ${new ApiError('Enter your full name.', 422, 'full_name')}                 | ${'Enter your full name.'} | ${null}
  ${new ApiError("Can't reach Quorvex. Check your internet connection.", 0)} | ${null}                    | ${"Can't reach Quorvex. Check your internet connection."}
  ${new ApiError('Referral closed.', 422, 'referral_code')}                  | ${null}                    | ${'Referral closed.'}
  ${new TypeError('x')}                                                      | ${null}                    | ${"Couldn't save. Try again."}
`('a failure shows where it belongs: $failure.message', async ({ failure, underName, general }) => {
  api.saveProfile.mockRejectedValue(failure);
  renderScreen(<Setup />, { me: fresh });
  await act(async () => fireEvent.press(proceed()));
  // One message, read out as an alert, under the name or in the general line.
  expect(screen.getByRole('alert')).toHaveTextContent(underName ?? general);
  expect(name().props.value).toBe('Asha Rao');
  expect(router.replace).not.toHaveBeenCalled();
});

it('sends the same request id when the save is tried again', async () => {
  // The first save fails and the second succeeds, so both bodies can be compared.
  api.saveProfile.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(fresh);
  renderScreen(<Setup />, { me: fresh });
  await act(async () => fireEvent.press(proceed()));
  await act(async () => fireEvent.press(proceed()));
  const [first, second] = api.saveProfile.mock.calls.map(
    ([body]) => (body as { request_id?: string }).request_id,
  );
  // An equal id marks both calls as one request, so a retry can be recognised as such.
  expect(second).toBe(first);
});

it('"Use a different number" signs out, then returns to sign-in', async () => {
  const { session } = renderScreen(<Setup />, { me: fresh });
  await act(async () =>
    fireEvent.press(screen.getByRole('link', { name: 'Use a different number' })),
  );
  // The session has to be ended as well; going to the sign-in screen alone would leave the user
  // signed in.
  expect(session.signOut).toHaveBeenCalled();
  expect(router.replace).toHaveBeenCalledWith('/login');
});
