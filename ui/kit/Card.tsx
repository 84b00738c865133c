/*
 * Draws a rounded, shadowed surface around its children, as a plain view or, when onPress is
 * given, as one pressable.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, shadows } from '@/ui/theme';

import { LabelledPressable } from './LabelledPressable';

type CardBase = {
  children?: ReactNode;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A pressable card must say what it opens. */
export type CardProps = CardBase &
  (
    | { onPress: () => void; accessibilityLabel: string }
    | { onPress?: undefined; accessibilityLabel?: undefined }
  );

/**
 * In the pressable form the children are hidden from assistive technology and accessibilityLabel
 * is read in their place, so it should cover whatever the card shows that matters.
 */
export function Card({ children, onPress, padded = true, style, accessibilityLabel }: CardProps) {
  if (!onPress) {
    return <View style={[styles.card, padded && styles.padded, style]}>{children}</View>;
  }
  // Padding moves to the content here, while the surface, the shadow and the caller's style stay
  // on the outer frame.
  return (
    <LabelledPressable
      label={accessibilityLabel}
      onPress={onPress}
      style={(pressed) => [styles.card, pressed && styles.pressed, style]}
      contentStyle={padded && styles.padded}
    >
      {children}
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 20, ...shadows.card },
  padded: { padding: 16 },
  pressed: { opacity: 0.92 },
});
