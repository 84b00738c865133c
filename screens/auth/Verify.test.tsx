/*
 * Renders the code-entry screen signed out, with the API, the router and the layout hook mocked,
 * and drives it through keypad buttons, the hidden text field, links and the testing line. `open`
 * merges overrides into default route parameters, `key` presses a button by its label and `hidden`
 * finds the field that holds the code. The mocks are cleared and given a narrow layout and a
 * successful verification again before a test starts, so a test sets only the answer it is about.
 * Layout overrides must come before `open`, while a sign-in failure is set on the session that
 * `open` returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';
import { useLayout } from '@/ui/layout/useLayout';

import { Verify, type VerifyProps } from './Verify';

// Jest's Babel transform lifts these calls above the imports, so the factories load their helpers
// with requireActual instead of using imported names.
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
// The screen imports the hook from '@/ui/layout', so this mock reaches it only as long as that
// path passes this module on.
jest.mock('@/ui/layout/useLayout', () => ({
  useLayout: jest.fn(),
}));

const api = typedApi();
const router = mockedRouter();
/**
 * The profile is still to be filled in, which is why a successful check is expected to land on
 * /setup.
 */
const newPatient = makeMe({ needs_profile: true, user: { name: '' } });

/**
 * Route parameters arrive as text, hence '30' for the seconds. The empty `test` keeps the testing
 * line off the screen unless a test passes a code.
 */
const params: VerifyProps = {
  challenge: 'ch-1',
  phone: '+919830000001',
  resend: '30',
  as: 'patient',
  test: '',
};

function open(over: Partial<VerifyProps> = {}) {
  return renderScreen(<Verify {...params} {...over} />, { me: null });
}

const key = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * A function rather than a stored element, so that each use reads the props of the latest render.
 */
const hidden = () => screen.getByLabelText('One-time code');

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations. Setting the defaults again is
  // what stops a rejection or a desktop layout from leaking into the next test.
  (useLayout as jest.Mock).mockReturnValue({ desktop: false, width: 390, columns: 1 });
  api.verifyOtp.mockResolvedValue({ token: 'tok', me: newPatient });
});

it('verifies at the fourth keypad digit and lands where the account belongs', async () => {
  const { session } = open();
  for (const d of ['1', '2', '3']) key(d);
  expect(api.verifyOtp).not.toHaveBeenCalled();
  // The fourth digit starts a chain of promises. The async act waits for it, so signing in,
  // storing the mode and navigating have happened before the expectations run.
  await act(async () => key('4'));
  expect(api.verifyOtp).toHaveBeenCalledWith('ch-1', '1234');
  expect(session.signIn).toHaveBeenCalledWith('tok', newPatient);
  expect(session.setMode).toHaveBeenCalledWith('patient');
  expect(router.replace).toHaveBeenCalledWith('/setup');
});

// Non-digits go first and the cut to four comes after: '12a3-4' loses 'a' and '-' and becomes
// '1234', while '987654' keeps only '9876'.
test.each`
  typed       | boxes
  ${'12a3-4'} | ${'1234'}
  ${'987654'} | ${'9876'}
`('pasting "$typed" fills the boxes with $boxes and verifies', async ({ typed, boxes }) => {
  open();
  await act(async () => fireEvent.changeText(hidden(), typed));
  expect(api.verifyOtp).toHaveBeenCalledWith('ch-1', boxes);
});

it('delete removes the last digit and does nothing on an empty code', () => {
  open();
  // Deleting from '' must leave '' and not fail. Afterwards 7 and 8 make '78', and Delete takes it
  // back to '7'.
  key('Delete');
  expect(hidden().props.value).toBe('');
  key('7');
  key('8');
  key('Delete');
  expect(hidden().props.value).toBe('7');
});

it('takes the keyboard, pasting and auto-fill without raising the on-screen keyboard', () => {
  open();
  expect(hidden().props).toMatchObject({
    showSoftInputOnFocus: false,
    textContentType: 'oneTimeCode',
    autoComplete: 'one-time-code',
    maxLength: 4,
  });
});

it('ignores further complete codes while a verification runs', async () => {
  // A promise that does not settle keeps the verification busy for the rest of the test.
  api.verifyOtp.mockReturnValue(new Promise(() => {}));
  open({ test: '5555' });
  // The four presses share one act, so the screen need not re-render between them. The code still
  // grows 1, 12, 123, 1234 because the handlers read it from a ref and not from rendered state.
  await act(async () => {
    for (const d of ['1', '2', '3', '4']) key(d);
  });
  // The testing line and the text field are two further ways to enter a complete code, and both
  // have to be held back while the first check runs.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Testing mode/ }));
  });
  await act(async () => {
    fireEvent.changeText(hidden(), '9999');
  });
  expect(api.verifyOtp).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeBusy();
});

// An ApiError shows its own message, whatever its status (400, 0 or 200 here). Another kind of
// error, such as the TypeError, falls back to the screen's general sentence.
test.each`
  failure                                                                    | message
  ${new ApiError('That code is wrong.', 400, 'code')}                        | ${'That code is wrong.'}
  ${new ApiError("Can't reach Quorvex. Check your internet connection.", 0)} | ${"Can't reach Quorvex. Check your internet connection."}
  ${new ApiError('Something went wrong. Please try again.', 200)}            | ${'Something went wrong. Please try again.'}
  ${new TypeError('x')}                                                      | ${"Couldn't verify. Try again."}
`('a failed check shows "$message" and empties the boxes', async ({ failure, message }) => {
  api.verifyOtp.mockRejectedValue(failure);
  open();
  await act(async () => fireEvent.changeText(hidden(), '1234'));
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  expect(hidden().props.value).toBe('');
  expect(router.replace).not.toHaveBeenCalled();
});

it('treats a failure while signing in like a failed check', async () => {
  const { session } = open();
  // Here verifyOtp succeeds and the later step rejects. Landing is awaited inside the same try
  // block, so the boxes are emptied and the message appears just as for a wrong code.
  session.signIn.mockRejectedValue(new Error('store unavailable'));
  await act(async () => fireEvent.changeText(hidden(), '1234'));
  expect(screen.getByRole('alert')).toHaveTextContent("Couldn't verify. Try again.");
  expect(hidden().props.value).toBe('');
  expect(router.replace).not.toHaveBeenCalled();
});

it('fills the testing code from the testing line and verifies it', async () => {
  open({ test: '2469' });
  await act(async () => {
    fireEvent.press(
      screen.getByRole('button', { name: 'Testing mode · your code is 2469 · tap to fill' }),
    );
  });
  expect(api.verifyOtp).toHaveBeenCalledWith('ch-1', '2469');
});

describe('resend', () => {
  // Fake timers have to be in place before the screen renders, because its first effect already
  // schedules a timeout.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts down from 30 without a resend parameter, then offers the link', () => {
    open({ resend: undefined });
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 0:29')).toBeTruthy();
    // One second per act is needed: the next timeout is scheduled only after the re-render that
    // follows the previous one. A single jump of 29 seconds would count down by one. With the step
    // above, 30 steps take 30 to 0.
    for (let s = 0; s < 29; s += 1) act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByRole('link', { name: 'Resend code' })).toBeTruthy();
  });

  it('replaces the challenge and the testing code, and the next code checks against them', async () => {
    api.requestOtp.mockResolvedValue({
      challenge_id: 'ch-2',
      phone: '+919830000001',
      resend_in: 30,
      test_code: '8642',
    });
    // A resend value of '0' offers the link at once, with no countdown to run through.
    open({ resend: '0' });
    expect(screen.queryByRole('button', { name: /^Testing mode/ })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Resend code' })));
    expect(api.requestOtp).toHaveBeenCalledWith('+919830000001');
    expect(screen.getByRole('button', { name: /your code is 8642/ })).toBeTruthy();
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    // Checking against 'ch-2' shows that the handler uses the replaced challenge and not the
    // 'ch-1' the screen was opened with.
    await act(async () => fireEvent.changeText(hidden(), '8642'));
    expect(api.verifyOtp).toHaveBeenCalledWith('ch-2', '8642');
  });

  test.each`
    failure                                 | message
    ${new ApiError('Too many codes.', 429)} | ${'Too many codes.'}
    ${new Error('x')}                       | ${"Couldn't resend the code."}
  `('a failed resend shows "$message"', async ({ failure, message }) => {
    api.requestOtp.mockRejectedValue(failure);
    open({ resend: '0' });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Resend code' })));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('a resend whose answer the client cannot read keeps the challenge and the testing line', async () => {
    // The rejection leaves the countdown at 0, so the link stays available, and the old code can
    // still be checked against 'ch-1'.
    api.requestOtp.mockRejectedValue(new ApiError('Something went wrong. Please try again.', 200));
    open({ resend: '0', test: '2469' });
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Resend code' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(screen.getByRole('button', { name: /your code is 2469/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Resend code' })).toBeTruthy();
    await act(async () => fireEvent.changeText(hidden(), '2469'));
    expect(api.verifyOtp).toHaveBeenCalledWith('ch-1', '2469');
  });

  it('cancels the countdown when the screen goes away', () => {
    // The default resend of '30' leaves a timeout pending after rendering, so a count of 0 after
    // unmounting proves that the effect's cleanup ran.
    const view = open();
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

test.each`
  desktop  | keypad   | focused
  ${false} | ${true}  | ${false}
  ${true}  | ${false} | ${true}
`(
  'desktop $desktop: keypad $keypad, field focused on opening $focused',
  ({ desktop, keypad, focused }) => {
    (useLayout as jest.Mock).mockReturnValue({ desktop, width: desktop ? 1280 : 390, columns: 1 });
    open();
    // Delete is a button of the keypad alone, so its presence stands for the whole keypad.
    expect(screen.queryByRole('button', { name: 'Delete' }) !== null).toBe(keypad);
    expect(hidden().props.autoFocus).toBe(focused);
  },
);

test.each`
  phone              | shown
  ${'+919830000001'} | ${'+91 98300 00001'}
  ${'9830000001'}    | ${'9830000001'}
`('shows the number $phone as "$shown"', ({ phone, shown }) => {
  open({ phone });
  expect(screen.getByText(shown)).toBeTruthy();
});

it('"Change number" and Back return to the sign-in screen', () => {
  open();
  fireEvent.press(screen.getByRole('link', { name: 'Change number' }));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.back).toHaveBeenCalledTimes(2);
});
