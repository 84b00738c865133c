import { Pressable, StyleSheet } from 'react-native';

import { colors, radius } from '@/ui/theme';

import { selectedButton } from './a11y';
import { T } from './T';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
};

export function Chip({ label, selected = false, onPress }: ChipProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      {...selectedButton(selected)}
      onPress={onPress}
      style={[styles.chip, selected ? styles.on : styles.off]}
    >
      <T v="bodyMedium" color={selected ? colors.surface : colors.ink700} numberOfLines={1}>
        {label}
      </T>
    </Pressable>
  );
}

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
