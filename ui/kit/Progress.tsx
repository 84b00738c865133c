/*
 * Draws a horizontal bar filled in proportion to a value and reports the same value to assistive
 * technology as a percentage.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

export function clampProgress(value: number): number {
  // Math.min and Math.max pass NaN through, which would yield an invalid width. Infinity also ends
  // here, so it gives an empty bar, not a full one.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export type ProgressProps = {
  /** Meant from 0 to 1; anything outside is clamped. */
  value: number;
  /** Accessible name of the bar. */
  label?: string;
};

export function Progress({ value, label = 'Progress' }: ProgressProps) {
  // Clamped once and used for both outputs: the announced number is rounded, the width is not.
  const filled = clampProgress(value);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      style={styles.track}
    >
      <View testID="progress-fill" style={[styles.fill, { width: `${filled * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: radius.full,
    backgroundColor: colors.canvas,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: radius.full, backgroundColor: colors.brand600 },
});
