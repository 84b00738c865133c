import type { AccessibilityActionEvent, ViewProps } from 'react-native';

export type StepperA11y = {
  label: string;
  value: number;
  min: number;
  max: number;
  onIncrement: () => void;
  onDecrement: () => void;
};

/** The stepper row is one adjustable control whose increment/decrement match the buttons. */
export function stepperA11y({
  label,
  value,
  min,
  max,
  onIncrement,
  onDecrement,
}: StepperA11y): ViewProps {
  return {
    accessible: true,
    role: 'slider',
    'aria-label': label,
    accessibilityValue: { min, max, now: value },
    accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'increment') onIncrement();
      else if (event.nativeEvent.actionName === 'decrement') onDecrement();
    },
  };
}
