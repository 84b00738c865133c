import type { AccessibilityActionEvent, ViewProps } from 'react-native';

export type StepperA11y = {
  label: string;
  value: number;
  min: number;
  max: number;
  onIncrement: () => void;
  onDecrement: () => void;
  /** Moves straight to a value (a bound, from the keyboard). */
  onSet: (value: number) => void;
};

/** Props of the stepper's row and of the number it shows. */
export type StepperParts = { row: ViewProps; value: ViewProps };

/**
 * The stepper row is one adjustable control (the slider role is "adjustable" to VoiceOver) whose
 * increment and decrement match the buttons.
 */
export function stepperA11y({
  label,
  value,
  min,
  max,
  onIncrement,
  onDecrement,
}: StepperA11y): StepperParts {
  return {
    row: {
      accessible: true,
      role: 'slider',
      'aria-label': label,
      accessibilityValue: { min, max, now: value },
      accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'increment') onIncrement();
        else if (event.nativeEvent.actionName === 'decrement') onDecrement();
      },
    },
    value: {},
  };
}
