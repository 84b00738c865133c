import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { stepperA11y } from './stepperA11y';
import { T } from './T';
import { Touchable } from './Touchable';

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
  const set = (next: number) => {
    if (next !== value) onChange(Math.min(max, Math.max(min, next)));
  };
  const parts = stepperA11y({
    label,
    value,
    min,
    max,
    onIncrement: increment,
    onDecrement: decrement,
    onSet: set,
  });
  return (
    <View style={styles.row} {...parts.row}>
      <Step way="minus" label={`Fewer ${label}`} off={atMin} onPress={decrement} />
      <View {...parts.value} style={styles.value}>
        <T v="subtitle" style={styles.number}>
          {String(value)}
        </T>
      </View>
      <Step way="plus" label={`More ${label}`} off={atMax} onPress={increment} />
    </View>
  );
}

const SIGNS = { minus: '\u2212', plus: '+' };

function Step({
  way,
  label,
  off,
  onPress,
}: {
  way: 'minus' | 'plus';
  label: string;
  off: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      role="button"
      label={label}
      disabled={off}
      onPress={onPress}
      style={[styles.step, styles[way], off && styles.off]}
    >
      <T v="subtitle" color={way === 'plus' ? colors.surface : undefined}>
        {SIGNS[way]}
      </T>
    </Touchable>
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
  value: { minWidth: 28, borderRadius: radius.sm },
  number: { textAlign: 'center' },
});
