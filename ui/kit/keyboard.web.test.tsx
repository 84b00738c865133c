/**
 * @jest-environment jsdom
 */
import { act } from 'react';

import { webRoot, type WebRoot } from '@/testing/webRoot';
import { LabelledPressable } from '@/ui/kit/LabelledPressable';
import { Touchable, touchA11y, type TouchRole } from '@/ui/kit/Touchable';

// Drawn the way the browser build draws it, with the browser's key handling.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
jest.mock('./keyboard', () => jest.requireActual('./keyboard.web'));

let root: WebRoot;

beforeEach(() => {
  root = webRoot();
});

afterEach(() => root.unmount());

function press(node: Element, key: string) {
  act(() => {
    node.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    node.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

// A button is a <button>, which the browser itself presses with either key.
const ROLES: TouchRole[] = [
  { role: 'radio', checked: false },
  { role: 'switch', checked: true },
  { role: 'checkbox', checked: false },
  { role: 'tab', selected: false },
  { role: 'menuitem', selected: false },
  { role: 'link' },
];

describe.each(ROLES)('a $role', (role) => {
  test.each([' ', 'Enter'])('takes "%s" as one press', async (key) => {
    const onPress = jest.fn();
    await root.render(<Touchable {...role} label="Alerts" onPress={onPress} />);
    const control = root.container.querySelector('[aria-label="Alerts"]')!;
    press(control, key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

test('a disabled switch ignores Space', async () => {
  const onPress = jest.fn();
  await root.render(
    <Touchable role="switch" checked={false} disabled label="Alerts" onPress={onPress} />,
  );
  press(root.container.querySelector('[aria-label="Alerts"]')!, ' ');
  expect(onPress).not.toHaveBeenCalled();
});

test('a card drawn as a radio takes Space and Enter', async () => {
  const onPress = jest.fn();
  await root.render(
    <LabelledPressable
      label="Salt Lake"
      a11y={touchA11y({ role: 'radio', checked: false, label: 'Salt Lake' })}
      onPress={onPress}
    />,
  );
  const control = root.container.querySelector('[aria-label="Salt Lake"]')!;
  press(control, ' ');
  press(control, 'Enter');
  expect(onPress).toHaveBeenCalledTimes(2);
});
