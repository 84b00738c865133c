import type { ViewProps } from 'react-native';

import type { RadioKeys } from './keyboard';
import { isPressKey, radioStep } from './keys';

export type { RadioKeys } from './keyboard';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

// The browser presses a link only when it is an anchor with an address; the app's links are
// actions, so they take Enter and Space here, as buttons do.
export function linkKeys(onPress: (() => void) | undefined): ViewProps {
  if (!onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!isPressKey(event.key)) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  } as ViewProps;
}

// One tab stop per group; the arrow keys move to the next radio and check it, Space checks.
export function radioKeys({ index, count, tabStop, onChoose, onMove }: RadioKeys): ViewProps {
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event: KeyEvent) => {
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        onChoose();
        return;
      }
      const next = radioStep(event.key, index, count);
      if (next === null) return;
      event.preventDefault();
      onMove(next);
    },
  } as ViewProps;
}
