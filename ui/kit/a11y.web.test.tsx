/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import { announcedDisabled } from '@/ui/kit/a11y.web';
import { LabelledPressable } from '@/ui/kit/LabelledPressable';

// Drawn the way the browser build draws it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships without type declarations in this project.
const { createRoot } = jest.requireActual<{ createRoot: (node: Element) => Root }>(
  'react-dom/client',
);

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function draw(disabled: boolean, onPress: () => void) {
  act(() =>
    root.render(
      <LabelledPressable
        label="Sat 15, no slots"
        a11y={announcedDisabled(disabled)}
        onPress={onPress}
      />,
    ),
  );
  const control = container.querySelector('[aria-label="Sat 15, no slots"]');
  if (!(control instanceof HTMLElement)) throw new Error('the control is not drawn');
  return control;
}

test('a control announced as disabled is read as disabled and still takes clicks and focus', () => {
  const onPress = jest.fn();
  const control = draw(true, onPress);
  expect(control.getAttribute('aria-disabled')).toBe('true');
  expect(control.hasAttribute('disabled')).toBe(false);
  expect(control.tabIndex).toBe(0);
  act(() => control.click());
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the announcement goes when the control is no longer disabled', () => {
  draw(true, jest.fn());
  const control = draw(false, jest.fn());
  expect(control.hasAttribute('aria-disabled')).toBe(false);
});
