import type { ViewProps } from 'react-native';

import type { StepperA11y } from './stepperA11y';

export type { StepperA11y } from './stepperA11y';

// A web slider may not hold buttons, so the row is a labelled group; its two buttons do the stepping.
export function stepperA11y({ label }: StepperA11y): ViewProps {
  return { role: 'group', 'aria-label': label };
}
