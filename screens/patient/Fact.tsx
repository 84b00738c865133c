import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/**
 * A small grey caption above a one-line value, on the canvas colour. Boxes in a row start from
 * their content and share what is left, so a date is not cut on a phone while a row has room.
 */
export function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.box}>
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
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    backgroundColor: colors.canvas,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 10,
    gap: 2,
  },
});
