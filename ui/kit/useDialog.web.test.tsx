/**
 * @jest-environment jsdom
 */
import { getByRole } from '@testing-library/dom';
import userEvent from '@testing-library/user-event';
import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { webRoot, type WebRoot } from '@/testing/webRoot';
import { useDialog } from '@/ui/kit/useDialog.web';

// Drawn the way the browser build draws it.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));

let root: WebRoot;

beforeEach(() => {
  root = webRoot();
});

afterEach(() => root.unmount());

function Sheet({ name, onClose, inner }: { name: string; onClose: () => void; inner?: boolean }) {
  const frame = useDialog(onClose);
  const [nested, setNested] = useState(false);
  return (
    <View {...frame} role="dialog" aria-label={name}>
      <Pressable role="button" aria-label={`${name} first`} onPress={() => setNested(true)} />
      <Pressable role="button" aria-label={`${name} last`} />
      {inner && nested ? <Sheet name="Question" onClose={() => setNested(false)} /> : null}
    </View>
  );
}

function Opener({ onClose = () => {} }: { onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable role="button" aria-label="Open" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      {open ? (
        <Sheet
          name="Clinics"
          inner
          onClose={() => {
            onClose();
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const focusedName = () => document.activeElement?.getAttribute('aria-label');

test('focus moves in, Tab wraps inside, Escape closes and focus returns to the opener', async () => {
  const user = userEvent.setup();
  const onClose = jest.fn();
  await root.render(<Opener onClose={onClose} />);
  await act(() => user.click(getByRole(document.body, 'button', { name: 'Open' })));
  expect(focusedName()).toBe('Clinics first');

  await act(() => user.keyboard('{Tab}'));
  expect(focusedName()).toBe('Clinics last');
  await act(() => user.keyboard('{Tab}'));
  expect(focusedName()).toBe('Clinics first');
  await act(() => user.keyboard('{Shift>}{Tab}{/Shift}'));
  expect(focusedName()).toBe('Clinics last');

  await act(() => user.keyboard('{Escape}'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(document.querySelector('[role="dialog"]')).toBeNull();
  expect(focusedName()).toBe('Open');
});

test('only the dialog on top takes the keys', async () => {
  const user = userEvent.setup();
  const onClose = jest.fn();
  await root.render(<Opener onClose={onClose} />);
  await act(() => user.click(getByRole(document.body, 'button', { name: 'Open' })));
  await act(() => user.click(getByRole(document.body, 'button', { name: 'Clinics first' })));
  expect(focusedName()).toBe('Question first');

  await act(() => user.keyboard('{Tab}{Tab}'));
  expect(focusedName()).toBe('Question first');
  await act(() => user.keyboard('{Escape}'));
  expect(onClose).not.toHaveBeenCalled();
  expect(getByRole(document.body, 'dialog', { name: 'Clinics' })).toBeTruthy();
  expect(document.querySelector('[aria-label="Question"]')).toBeNull();
  expect(focusedName()).toBe('Clinics first');
});
