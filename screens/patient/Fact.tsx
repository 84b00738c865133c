import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * A small grey caption above a one-line value, on the canvas colour. `wide` gives a date the
 * little extra room it needs not to be cut on a phone.
 */
export function Fact({ label, value, wide }: { label: string; value: string; wide?: boolean }) {
  return (
    <View style={[styles.box, wide && styles.wide]}>
      <T v="caption" color={colors.ink500}>
        {label}
      </T>
      <T v="subtitle" numberOfLines={1}>
        {value}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    backgroundColor: colors.canvas,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 2,
  },
  wide: { flex: 1.35 },
});
