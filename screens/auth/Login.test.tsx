import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { googleAvailable, loadGoogleSignIn } from '@/core/google';
import { useGoogleSignIn, type GoogleOutcome } from '@/core/googleSignIn';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Login } from './Login';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/google', () => ({
  googleAvailable: jest.fn(() => false),
  loadGoogleSignIn: jest.fn(async () => jest.requireMock('@/core/googleSignIn')),
}));
jest.mock('@/core/googleSignIn', () => ({ useGoogleSignIn: jest.fn() }));

const api = typedApi();
const router = mockedRouter();
const available = googleAvailable as jest.Mock;
const useGoogle = useGoogleSignIn as jest.Mock;

const field = () => screen.getByLabelText('Mobile number');
const getOtp = () => screen.getByRole('button', { name: 'Get OTP' });
const challenge = { challenge_id: 'ch-1', phone: '+919830000001', resend_in: 30 };

beforeEach(() => {
  jest.clearAllMocks();
  available.mockReturnValue(false);
});

describe('number entry', () => {
  it('keeps only digits, shows two groups and enables "Get OTP" at ten digits', () => {
    renderScreen(<Login />, { me: null });
    fireEvent.changeText(field(), '+91 98300-00001');
    expect(field().props.value).toBe('98300 00001');
    expect(getOtp()).toBeEnabled();
    fireEvent.changeText(field(), '983000000');
    expect(field().props.value).toBe('98300 0000');
    expect(getOtp()).toBeDisabled();
  });

  it('sends on the return key only with ten digits', async () => {
    renderScreen(<Login />, { me: null });
    fireEvent.changeText(field(), '983000000');
    fireEvent(field(), 'submitEditing');
    expect(api.requestOtp).not.toHaveBeenCalled();
    api.requestOtp.mockResolvedValue(challenge);
    fireEvent.changeText(field(), '9830000001');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(api.requestOtp).toHaveBeenCalledWith('9830000001');
  });
});

describe('sending', () => {
  test.each`
    as           | test      | passedAs
    ${'doctor'}  | ${'4321'} | ${'doctor'}
    ${undefined} | ${''}     | ${''}
  `('pushes the code screen with intent "$passedAs"', async ({ as, test, passedAs }) => {
    api.requestOtp.mockResolvedValue(test ? { ...challenge, test_code: test } : challenge);
    renderScreen(<Login as={as} />, { me: null });
    fireEvent.changeText(field(), '9830000001');
    await act(async () => fireEvent.press(getOtp()));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/verify',
      params: { challenge: 'ch-1', phone: '+919830000001', resend: '30', as: passedAs, test },
    });
  });

  test.each`
    failure                                                                    | message
    ${new ApiError('Enter a valid Indian mobile number.', 422, 'phone')}       | ${'Enter a valid Indian mobile number.'}
    ${new ApiError("Can't reach Quorvex. Check your internet connection.", 0)} | ${"Can't reach Quorvex. Check your internet connection."}
    ${new ApiError('Something went wrong. Please try again.', 200)}            | ${'Something went wrong. Please try again.'}
    ${new TypeError('boom')}                                                   | ${"Couldn't send the code. Try again."}
  `('shows "$message" under the number and keeps it', async ({ failure, message }) => {
    api.requestOtp.mockRejectedValue(failure);
    renderScreen(<Login />, { me: null });
    fireEvent.changeText(field(), '9830000001');
    await act(async () => fireEvent.press(getOtp()));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(field().props.value).toBe('98300 00001');
    expect(router.push).not.toHaveBeenCalled();
  });
});

describe('intent', () => {
  test.each`
    as           | heading                 | closing
    ${'doctor'}  | ${'Verify your mobile'} | ${'Verify your mobile to start your doctor registration.'}
    ${'patient'} | ${'Welcome to Quorvex'} | ${'Verify your mobile to create your account.'}
  `('as $as reads "$heading" and "$closing"', ({ as, heading, closing }) => {
    renderScreen(<Login as={as} />, { me: null });
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByText(closing)).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Create an account' })).toBeNull();
  });

  it('without an intent offers "Create an account", which opens the role choice', () => {
    renderScreen(<Login />, { me: null });
    fireEvent.press(screen.getByRole('link', { name: 'Create an account' }));
    expect(router.push).toHaveBeenCalledWith('/welcome');
  });
});

describe('Google sign-in', () => {
  function withGoogle(outcome: GoogleOutcome) {
    available.mockReturnValue(true);
    const signIn = jest.fn(async () => outcome);
    useGoogle.mockReturnValue({ ready: true, signIn });
    return signIn;
  }
  const google = () => screen.getByRole('button', { name: 'Continue with Google' });
  // The button's sign-in loads on its own; it is pressable once the platform's hook runs.
  async function renderLogin(ui: React.ReactElement) {
    const rendered = renderScreen(ui, { me: null });
    await waitFor(() => expect(useGoogle).toHaveBeenCalled());
    return rendered;
  }

  it('is absent without an Android client identifier', () => {
    renderScreen(<Login />, { me: null });
    expect(screen.queryByRole('button', { name: 'Continue with Google' })).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  it('signs in with the ID token and lands by the intent', async () => {
    withGoogle({ type: 'success', idToken: 'jwt' });
    const doctor = makeMe({ roles: { doctor: true } });
    api.googleSignIn.mockResolvedValue({ token: 'tok', me: doctor, new_user: false });
    const { session } = await renderLogin(<Login as="doctor" />);
    await act(async () => fireEvent.press(google()));
    expect(api.googleSignIn).toHaveBeenCalledWith('jwt');
    expect(session.signIn).toHaveBeenCalledWith('tok', doctor);
    expect(router.replace).toHaveBeenCalledWith('/today');
  });

  test.each`
    outcome                                | refusal                                                         | message
    ${{ type: 'error' }}                   | ${null}                                                         | ${"Google sign-in didn't finish. Please try again."}
    ${{ type: 'success', idToken: 'jwt' }} | ${new ApiError('Google account not verified.', 401)}            | ${'Google account not verified.'}
    ${{ type: 'success', idToken: 'jwt' }} | ${new ApiError('Something went wrong. Please try again.', 200)} | ${'Something went wrong. Please try again.'}
    ${{ type: 'success', idToken: 'jwt' }} | ${new Error('x')}                                               | ${"Couldn't sign in with Google. Try again."}
  `('shows "$message"', async ({ outcome, refusal, message }) => {
    withGoogle(outcome);
    if (refusal) api.googleSignIn.mockRejectedValue(refusal);
    await renderLogin(<Login />);
    await act(async () => fireEvent.press(google()));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('does nothing when the browser was closed, and stays ready', async () => {
    const signIn = withGoogle({ type: 'cancel' });
    await renderLogin(<Login />);
    await act(async () => fireEvent.press(google()));
    expect(api.googleSignIn).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(google()).toBeEnabled();
    await act(async () => fireEvent.press(google()));
    expect(signIn).toHaveBeenCalledTimes(2);
  });

  it('ignores a second press while the service call runs', async () => {
    withGoogle({ type: 'success', idToken: 'jwt' });
    api.googleSignIn.mockReturnValue(new Promise(() => {}));
    await renderLogin(<Login />);
    await act(async () => {
      fireEvent.press(google());
    });
    expect(google()).toBeDisabled();
    await act(async () => {
      fireEvent.press(google());
    });
    expect(api.googleSignIn).toHaveBeenCalledTimes(1);
  });

  it('is disabled until the platform has prepared the request', async () => {
    available.mockReturnValue(true);
    useGoogle.mockReturnValue({ ready: false, signIn: jest.fn() });
    await renderLogin(<Login />);
    expect(google()).toBeDisabled();
  });

  it('stands disabled while its libraries load, and tells a failed load on a press', async () => {
    withGoogle({ type: 'success', idToken: 'jwt' });
    let fail: (e: Error) => void = () => {};
    (loadGoogleSignIn as jest.Mock).mockReturnValueOnce(
      new Promise((_, reject) => (fail = reject)),
    );
    renderScreen(<Login />, { me: null });
    expect(google()).toBeDisabled();
    await act(async () => fail(new Error('chunk')));
    await act(async () => fireEvent.press(google()));
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Google sign-in didn't finish. Please try again.",
    );
    expect(api.googleSignIn).not.toHaveBeenCalled();
  });
});

test.each([
  [true, 1],
  [false, 0],
])('after a session the service ended (%p) the sign-in screen says why', (expired, count) => {
  renderScreen(<Login />, { me: null, expired });
  expect(
    screen.queryAllByText('Your session has expired. Sign in again to carry on.'),
  ).toHaveLength(count);
});
