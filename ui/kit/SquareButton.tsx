/*
 * Draws a fixed-size brand button holding a single icon, whose accessible name comes from label.
 */
import { StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { colors, radius, shadows } from '@/ui/theme';

import { Touchable } from './Touchable';

export type SquareButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
};

/** The 56-point brand square that stands beside a search field. */
export function SquareButton({ icon, label, onPress }: SquareButtonProps) {
  // The style is a function so that the ground can darken while pressed; the pressed entry comes
  // last because it overrides the base colour.
  return (
    <Touchable
      role="button"
      label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={colors.surface} />
    </Touchable>
  );
}

/**
 * The height matches the 56-point row of Input, so the two line up side by side; change them
 * together.
 */
const styles = StyleSheet.create({
  square: {
    width: 56,
    height: 56,
    borderRadius: radius.md,
    backgroundColor: colors.brand600,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.brand,
  },
  pressed: { backgroundColor: colors.brand700 },
});
