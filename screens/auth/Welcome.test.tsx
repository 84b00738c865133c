/*
 * Renders the account-type screen with a mocked API module and router and checks where its choices
 * lead. The tests pick a card with `radio`, press the button whose label follows that card, then
 * look at the session mock, the router mock and the spied link opener. The signed-in state comes
 * from the `me` given to `renderScreen`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { API_URL } from '@/core/api';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { clinicSignupUrl } from './roleChoice';
import { Welcome } from './Welcome';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const router = mockedRouter();
const radio = (name: string) => screen.getByRole('radio', { name });

beforeEach(() => {
  jest.clearAllMocks();
  // No real browser is opened, and the screen gets the promise it attaches its catch to.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

it('opens with the doctor chosen and the doctor button', () => {
  renderScreen(<Welcome />, { me: null });
  expect(radio("I'm a doctor")).toBeChecked();
  expect(radio("I'm a patient")).not.toBeChecked();
  expect(screen.getByRole('button', { name: 'Continue as doctor' })).toBeTruthy();
});

it('a clinic opens the sign-up page and changes nothing else', async () => {
  const { session } = renderScreen(<Welcome />, { me: null });
  fireEvent.press(radio('I run a clinic'));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Open clinic sign-up' })),
  );
  // The expected address is built with the same helper the screen relies on, so this checks that
  // it is passed on, not how it is spelled.
  expect(Linking.openURL).toHaveBeenCalledWith(clinicSignupUrl(API_URL));
  expect(session.setMode).not.toHaveBeenCalled();
  expect(router.push).not.toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
});

// Signed out, the choice travels to sign-in as the `as` parameter by push. Signed in, there is no
// sign-in step, and replace goes straight to the role's next screen.
test.each`
  card               | button                   | signedIn | mode         | nav          | target
  ${"I'm a patient"} | ${'Continue as patient'} | ${false} | ${'patient'} | ${'push'}    | ${{ pathname: '/login', params: { as: 'patient' } }}
  ${"I'm a doctor"}  | ${'Continue as doctor'}  | ${false} | ${'doctor'}  | ${'push'}    | ${{ pathname: '/login', params: { as: 'doctor' } }}
  ${"I'm a patient"} | ${'Continue as patient'} | ${true}  | ${'patient'} | ${'replace'} | ${'/setup'}
  ${"I'm a doctor"}  | ${'Continue as doctor'}  | ${true}  | ${'doctor'}  | ${'replace'} | ${'/register/personal'}
`(
  '$card, signed in $signedIn: stores $mode and goes to $target',
  ({ card, button, signedIn, mode, nav, target }) => {
    const { session } = renderScreen(<Welcome />, { me: signedIn ? makeMe() : null });
    // For the doctor rows this presses the card that is already chosen, and the outcome must be
    // the same.
    fireEvent.press(radio(card));
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(session.setMode).toHaveBeenCalledWith(mode);
    expect(router[nav as 'push' | 'replace']).toHaveBeenCalledWith(target);
  },
);

it('"Already registered? Sign in" goes to sign-in without an intent', () => {
  renderScreen(<Welcome />, { me: null });
  fireEvent.press(screen.getByRole('link', { name: 'Already registered? Sign in' }));
  // A plain path without `as`: this link carries no role even though a card is selected on the
  // screen.
  expect(router.replace).toHaveBeenCalledWith('/login');
});
