/*
 * Draws a pill-shaped choice whose colours follow selected. It holds no state of its own: a tap
 * just calls onPress, and the look changes once the parent passes a new selected value.
 */
import { StyleSheet } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { T } from './T';
import { Touchable } from './Touchable';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
};

export function Chip({ label, selected = false, onPress }: ChipProps) {
  return (
    <Touchable
      role="button"
      label={label}
      selected={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <T v="bodyMedium" color={selected ? colors.surface : colors.ink700} numberOfLines={1}>
        {label}
      </T>
    </Touchable>
  );
}

/**
 * Both states carry a 1-point border, the selected one in its own ground colour. Without it a chip
 * would change width when toggled and shift its neighbours.
 */
const styles = StyleSheet.create({
  chip: {
    height: 38,
    paddingHorizontal: 16,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: colors.brand600, borderWidth: 1, borderColor: colors.brand600 },
  off: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
});
