/*
 * Draws a circular icon button with an optional dot in its corner. As the icon has no text, label
 * supplies the accessible name.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { colors } from '@/ui/theme';

import { Touchable } from './Touchable';

export type RoundButtonProps = {
  icon: IconName;
  onPress?: () => void;
  label: string;
  size?: number;
  /**
   * Adds a dot and nothing else; its meaning is not announced unless label says it too.
   */
  badge?: boolean;
};

/**
 * The radius follows the size, so 44 gives 22 and the shape stays a circle. The icon size and the
 * badge offsets are fixed.
 */
export function RoundButton({ icon, onPress, label, size = 44, badge = false }: RoundButtonProps) {
  return (
    <Touchable
      role="button"
      label={label}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: pressed ? colors.canvas : colors.surface },
      ]}
    >
      <Icon name={icon} size={22} color={colors.ink900} />
      {badge ? <View testID="round-button-badge" style={styles.badge} /> : null}
    </Touchable>
  );
}

/**
 * With content-box sizing the badge's border lies outside its 8 points, making it 11 across (8 + 2
 * × 1.5).
 */
const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.coral,
    borderWidth: 1.5,
    borderColor: colors.surface,
    boxSizing: 'content-box',
  },
});
