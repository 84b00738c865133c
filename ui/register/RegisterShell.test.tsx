import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Me } from '@/core/me';

import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { RegisterShell } from './RegisterShell';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const router = mockedRouter();

beforeEach(() => jest.clearAllMocks());

test.each`
  step         | caption
  ${3}         | ${'Step 3 of 5'}
  ${undefined} | ${null}
`('step $step shows the caption $caption', ({ step, caption }) => {
  renderScreen(<RegisterShell step={step} title="Review details" />);
  expect(screen.getByRole('heading', { name: 'Review details' })).toBeTruthy();
  if (caption) {
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByRole('progressbar')).toHaveProp('aria-valuenow', step);
  } else {
    expect(screen.queryByText(/^Step \d of 5$/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  }
});

test.each`
  busy     | disabled | pressable | label
  ${false} | ${false} | ${true}   | ${true}
  ${false} | ${true}  | ${false}  | ${true}
  ${true}  | ${false} | ${false}  | ${false}
`(
  'the main button with busy $busy and disabled $disabled',
  ({ busy, disabled, pressable, label }) => {
    const onContinue = jest.fn();
    renderScreen(
      <RegisterShell
        step={1}
        title="Personal details"
        onContinue={onContinue}
        busy={busy}
        disabled={disabled}
        error="Enter your city."
      />,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    // A busy button shows a spinner in place of its label and takes no taps.
    if (busy) expect(button).toBeBusy();
    else {
      fireEvent.press(button);
      expect(onContinue).toHaveBeenCalledTimes(pressable ? 1 : 0);
    }
    expect(screen.queryByText('Continue') !== null).toBe(label);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your city.');
  },
);

test.each`
  now                                  | exit
  ${makeMe({ registration: 'draft' })} | ${'/register/status'}
  ${makeMe({ needs_profile: true })}   | ${'/'}
  ${null}                              | ${'/'}
`(
  'Back with nothing behind leaves by the account as it is now: $exit',
  async ({ now, exit }: { now: Me | null; exit: string }) => {
    // The session still holds the record from before the first save.
    const { session } = renderScreen(<RegisterShell title="Personal details" />, {
      me: makeMe({ needs_profile: true }),
      refresh: () => (now ? Promise.resolve(now) : Promise.reject(new Error('offline'))),
    });
    router.canGoBack.mockReturnValue(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(session.refresh).toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith(exit);
    expect(router.back).not.toHaveBeenCalled();
  },
);

it('Back steps back when there is a screen behind', () => {
  renderScreen(<RegisterShell title="Review details" />);
  router.canGoBack.mockReturnValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(router.back).toHaveBeenCalled();
  expect(router.replace).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
});
