import type { ViewProps } from 'react-native';

import type { RadioKeys } from './keyboard';
import { pressesControl, radioStep } from './keys';

export type { RadioKeys } from './keyboard';

type KeyEvent = { key: string; repeat?: boolean; preventDefault: () => void };

export function pressKeys(role: string, onPress: (() => void) | undefined): ViewProps {
  if (!onPress || role === 'button') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!pressesControl(role, event.key)) return;
      // Space would also scroll the page.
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
