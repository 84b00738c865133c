import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { stepperA11y } from './stepperA11y';
import { T } from './T';

export type StepperProps = {
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  label: string;
};

export function Stepper({ value, onChange, min = 1, max = 50, label }: StepperProps) {
  const atMin = value <= min;
  const atMax = value >= max;
  const decrement = () => {
    if (!atMin) onChange(Math.max(min, value - 1));
  };
  const increment = () => {
    if (!atMax) onChange(Math.min(max, value + 1));
  };
  return (
    <View
      style={styles.row}
      {...stepperA11y({
        label,
        value,
        min,
        max,
        onIncrement: increment,
        onDecrement: decrement,
      })}
    >
      <Pressable
        role="button"
        aria-label={`Fewer ${label}`}
        aria-disabled={atMin}
        disabled={atMin}
        onPress={decrement}
        style={[styles.step, styles.minus, atMin && styles.off]}
      >
        <T v="subtitle">{'\u2212'}</T>
      </Pressable>
      <T v="subtitle" style={styles.value}>
        {String(value)}
      </T>
      <Pressable
        role="button"
        aria-label={`More ${label}`}
        aria-disabled={atMax}
        disabled={atMax}
        onPress={increment}
        style={[styles.step, styles.plus, atMax && styles.off]}
      >
        <T v="subtitle" color={colors.surface}>
          +
        </T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 4,
    borderRadius: radius.full,
    backgroundColor: colors.canvas,
    alignSelf: 'flex-start',
  },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minus: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  plus: { backgroundColor: colors.brand600 },
  off: { opacity: 0.4 },
  value: { minWidth: 28, textAlign: 'center' },
});
