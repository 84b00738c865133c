/**
 * @jest-environment jsdom
 */
import { getByRole, queryByRole } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { act } from 'react';

import { webRoot, type WebRoot } from '@/testing/webRoot';
import { confirm, DialogHost, notify } from '@/ui/dialogs.web';

// Drawn the way the browser build draws it.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
jest.mock('@/ui/kit/useDialog', () => jest.requireActual('@/ui/kit/useDialog.web'));

let root: WebRoot;

beforeEach(async () => {
  root = webRoot();
  await root.render(<DialogHost />);
});

afterEach(async () => {
  // Questions outlive a host, so close whatever a test left open.
  while (queryByRole(document.body, 'dialog')) {
    await act(async () => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
  }
  await root.unmount();
});

async function ask(action?: string) {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirm('Block this slot?', 'Patients will not be able to book it.', action);
  });
  // Wrapped, so that awaiting ask() does not wait for the answer itself.
  return { answer };
}

const dialog = () => getByRole(document.body, 'dialog', { name: 'Block this slot?' });

it('shows a labelled modal dialog with Cancel, then the action, and moves focus into it', async () => {
  await ask('Block');
  expect(dialog().getAttribute('aria-modal')).toBe('true');
  expect(dialog().textContent).toContain('Patients will not be able to book it.');
  const labels = Array.from(dialog().querySelectorAll('[role="button"]')).map((b) => b.textContent);
  expect(labels).toEqual(['Cancel', 'Block']);
  expect(document.activeElement?.textContent).toBe('Cancel');
});

it.each<
  [string, string | undefined, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean]
>([
  [
    'the action',
    'Block',
    (user) => user.click(getByRole(dialog(), 'button', { name: 'Block' })),
    true,
  ],
  [
    'OK when no label is given',
    undefined,
    (user) => user.click(getByRole(dialog(), 'button', { name: 'OK' })),
    true,
  ],
  [
    'Cancel',
    'Block',
    (user) => user.click(getByRole(dialog(), 'button', { name: 'Cancel' })),
    false,
  ],
  ['Escape', 'Block', (user) => user.keyboard('{Escape}'), false],
  ['Enter on the focused Cancel', 'Block', (user) => user.keyboard('{Enter}'), false],
  ['Tab then Enter on the action', 'Block', (user) => user.keyboard('{Tab}{Enter}'), true],
])('picking %s answers the question', async (_, action, pick, expected) => {
  const user = userEvent.setup();
  const { answer } = await ask(action);
  await act(() => pick(user));
  await expect(answer).resolves.toBe(expected);
  expect(queryByRole(document.body, 'dialog')).toBeNull();
});

it('keeps Tab inside the dialog', async () => {
  const user = userEvent.setup();
  await ask('Block');
  await act(() => user.keyboard('{Tab}{Tab}'));
  expect(document.activeElement?.textContent).toBe('Cancel');
  await act(() => user.keyboard('{Shift>}{Tab}{/Shift}'));
  expect(document.activeElement?.textContent).toBe('Block');
});

it('notify shows one OK button and returns at once', async () => {
  const user = userEvent.setup();
  let returned: unknown = 'pending';
  await act(async () => {
    returned = notify('Saved', 'Session hours updated.');
  });
  expect(returned).toBeUndefined();
  const shown = getByRole(document.body, 'dialog', { name: 'Saved' });
  expect(Array.from(shown.querySelectorAll('[role="button"]')).map((b) => b.textContent)).toEqual([
    'OK',
  ]);
  await act(() => user.click(getByRole(shown, 'button', { name: 'OK' })));
  expect(queryByRole(document.body, 'dialog')).toBeNull();
});

it('shows questions one at a time, in order', async () => {
  const user = userEvent.setup();
  const { answer: first } = await ask('Block');
  let second!: Promise<boolean>;
  await act(async () => {
    second = confirm('Cancel session?', 'All bookings will be cancelled.', 'Cancel session');
  });
  await act(() => user.click(getByRole(dialog(), 'button', { name: 'Cancel' })));
  const next = getByRole(document.body, 'dialog', { name: 'Cancel session?' });
  await act(() => user.click(getByRole(next, 'button', { name: 'Cancel session' })));
  await expect(first).resolves.toBe(false);
  await expect(second).resolves.toBe(true);
});
