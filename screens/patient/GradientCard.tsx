/*
 * Draws a rounded card with the brand gradient behind whatever it is given. The gradient and the
 * circles are absolutely positioned and come before the children, so they take no part in the
 * layout and the children paint over them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_GRADIENT, colors, radius, rgba, shadows } from '@/ui/theme';

/** The teal card of the home's visit slot, with its decorative circles. */
export function GradientCard({
  children,
  circles = 2,
  style,
}: {
  children: ReactNode;
  /**
   * The upper circle is drawn either way; 1 leaves out the lower one.
   */
  circles?: 1 | 2;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.card, style]}>
      <LinearGradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.75, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View aria-hidden style={[styles.circle, styles.upper]} />
      {circles === 2 ? <View aria-hidden style={[styles.circle, styles.lower]} /> : null}
      {children}
    </View>
  );
}

/**
 * Clipping turns the circles into arcs: the lower one is 180 high and starts 110 below the bottom
 * edge, so its top 70 shows.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 176,
    borderRadius: radius.lg,
    overflow: 'hidden',
    padding: 20,
    ...shadows.brand,
  },
  circle: {
    position: 'absolute',
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: rgba(colors.surface, 0.08),
  },
  upper: { top: -70, right: -50 },
  lower: { bottom: -110, right: -40 },
});
