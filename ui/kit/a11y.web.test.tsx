/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { webRoot, type WebRoot } from '@/testing/webRoot';
import { announcedDisabled } from '@/ui/kit/a11y.web';
import { LabelledPressable } from '@/ui/kit/LabelledPressable';

// Drawn the way the browser build draws it.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));

let root: WebRoot;

beforeEach(() => {
  root = webRoot();
});

afterEach(() => root.unmount());

async function draw(disabled: boolean, onPress: () => void) {
  await root.render(
    <LabelledPressable
      label="Sat 15, no slots"
      a11y={announcedDisabled(disabled)}
      onPress={onPress}
    />,
  );
  const control = root.container.querySelector('[aria-label="Sat 15, no slots"]');
  if (!(control instanceof HTMLElement)) throw new Error('the control is not drawn');
  return control;
}

test('a control announced as disabled is read as disabled and still takes clicks and focus', async () => {
  const onPress = jest.fn();
  const control = await draw(true, onPress);
  expect(control.getAttribute('aria-disabled')).toBe('true');
  expect(control.hasAttribute('disabled')).toBe(false);
  expect(control.tabIndex).toBe(0);
  act(() => control.click());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the announcement goes when the control is no longer disabled', async () => {
  await draw(true, jest.fn());
  const control = await draw(false, jest.fn());
  expect(control.hasAttribute('aria-disabled')).toBe(false);
});
