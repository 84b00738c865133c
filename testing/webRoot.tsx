/**
 * A root drawn by react-dom into the page of a jsdom test, for tests of what the browser build
 * draws. The test file itself maps react-native to react-native-web:
 *
 *   jest.mock('react-native', () => jest.requireActual('@/testing/reactNativeWeb'));
 */
import { act, type ReactNode } from 'react';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships without type declarations in this project.
const { createRoot } = jest.requireActual<{ createRoot: (node: Element) => Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export type WebRoot = {
  container: HTMLElement;
  render: (node: ReactNode) => Promise<void>;
  unmount: () => Promise<void>;
};

export function webRoot(): WebRoot {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  return {
    container,
    render: (node) => act(async () => root.render(node)),
    unmount: async () => {
      await act(async () => root.unmount());
      container.remove();
    },
  };
}
