import type { ViewProps } from 'react-native';

import { stepperKey } from './keys';
import type { StepperA11y, StepperParts } from './stepperA11y';

export type { StepperA11y, StepperParts } from './stepperA11y';

type KeyEvent = { key: string; preventDefault: () => void };

// A web slider may not hold buttons, so the row is a labelled group and its number is the spin
// button: one tab stop that reads the value and takes the arrow keys, Home and End.
export function stepperA11y({
  label,
  value,
  min,
  max,
  onIncrement,
  onDecrement,
  onSet,
}: StepperA11y): StepperParts {
  return {
    row: { role: 'group', 'aria-label': label },
    value: {
      role: 'spinbutton',
      tabIndex: 0,
      'aria-label': label,
      'aria-valuenow': value,
      'aria-valuemin': min,
      'aria-valuemax': max,
      onKeyDown: (event: KeyEvent) => {
        const step = stepperKey(event.key);
        if (!step) return;
        event.preventDefault();
        if (step === 'up') onIncrement();
        else if (step === 'down') onDecrement();
        else onSet(step === 'min' ? min : max);
      },
    } as ViewProps,
  };
}
