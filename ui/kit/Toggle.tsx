import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { Touchable } from './Touchable';

export type ToggleProps = {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
};

export function Toggle({ value, onChange, label }: ToggleProps) {
  return (
    <Touchable
      role="switch"
      label={label}
      checked={value}
      hitSlop={8}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? colors.brand600 : colors.line }]}
    >
      <View style={[styles.knob, value && styles.on]} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  track: { width: 48, height: 28, borderRadius: radius.full, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    left: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  on: { transform: [{ translateX: 20 }] },
});
