/**
 * @jest-environment jsdom
 */
import { act, useState } from 'react';

import { webRoot, type WebRoot } from '@/testing/webRoot';
import { Stepper } from '@/ui/kit/Stepper';

// Drawn the way the browser build draws it.
jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
jest.mock('./stepperA11y', () => jest.requireActual('./stepperA11y.web'));

let root: WebRoot;

beforeEach(() => {
  root = webRoot();
});

afterEach(() => root.unmount());

function Owned({ start }: { start: number }) {
  const [value, setValue] = useState(start);
  return <Stepper value={value} onChange={setValue} min={1} max={6} label="Patients per slot" />;
}

test.each([
  ['ArrowUp', 3, '4'],
  ['ArrowRight', 3, '4'],
  ['ArrowDown', 3, '2'],
  ['ArrowLeft', 3, '2'],
  ['Home', 3, '1'],
  ['End', 3, '6'],
  ['ArrowUp', 6, '6'],
  ['ArrowDown', 1, '1'],
  ['Tab', 3, '3'],
])('%s on the value %s leaves it at %s', async (key, start, now) => {
  await root.render(<Owned start={start} />);
  const spin = root.container.querySelector('[role="spinbutton"]') as HTMLElement;
  expect(spin.getAttribute('aria-label')).toBe('Patients per slot');
  expect(spin.tabIndex).toBe(0);
  act(() => {
    spin.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  });
  expect(spin.getAttribute('aria-valuenow')).toBe(now);
  expect(spin.getAttribute('aria-valuemin')).toBe('1');
  expect(spin.getAttribute('aria-valuemax')).toBe('6');
  expect(spin.textContent).toBe(now);
});
