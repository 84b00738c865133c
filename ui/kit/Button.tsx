/*
 * Draws the full-width style of action button in three variants, with disabled and loading states.
 * The variant picks a ground and a foreground from one table, and that foreground colours the
 * icon, the label and the spinner alike. State styles are layered over the ground, and the
 * caller's style comes last, so it can override any of them.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { colors, radius, shadows } from '@/ui/theme';

import { T } from './T';

export type ButtonVariant = 'primary' | 'secondary' | 'outline';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /**
   * Swaps the content for a spinner and drops the press handler. The accessible name stays,
   * because it is set from label on the pressable and not read from the text.
   */
  loading?: boolean;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  accessibilityHint?: string;
};

/**
 * Typed as a Record over the variants, so adding a variant without a look here fails to compile.
 */
const LOOKS: Record<ButtonVariant, { ground: ViewStyle; fg: string }> = {
  primary: { ground: { backgroundColor: colors.brand600 }, fg: colors.surface },
  secondary: { ground: { backgroundColor: colors.brand50 }, fg: colors.brand700 },
  outline: {
    ground: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.line },
    fg: colors.ink900,
  },
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  style,
  accessibilityHint,
}: ButtonProps) {
  // Disabled and loading may be combined: the spinner then shows on a dimmed button without a
  // shadow, and it is announced as both disabled and busy.
  const look = LOOKS[variant];
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-busy={loading}
      accessibilityHint={accessibilityHint}
      disabled={disabled}
      // A loading button ignores taps but is not announced as disabled.
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.base,
        look.ground,
        variant === 'primary' && !disabled && shadows.brand,
        disabled && styles.disabled,
        pressed && !disabled && !loading && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.fg} aria-hidden />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} size={18} color={look.fg} /> : null}
          <T v="button" color={look.fg} numberOfLines={1}>
            {label}
          </T>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The fixed height keeps the button from changing size vertically when the spinner takes the place
 * of the label.
 */
const styles = StyleSheet.create({
  base: {
    height: 56,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.88, transform: [{ scale: 0.99 }] },
});
