import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** "Step n of 2" above two short bars, the steps reached in the brand colour. */
export function StepProgress({ step, of = 2 }: { step: number; of?: number }) {
  return (
    <View style={styles.wrap}>
      <T v="caption" color={colors.brand600}>
        {`Step ${step} of ${of}`}
      </T>
      <View style={styles.bars}>
        {Array.from({ length: of }, (_, i) => (
          <View
            key={i}
            style={[styles.bar, { backgroundColor: i < step ? colors.brand600 : colors.line }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 8, marginTop: 8 },
  bars: { flexDirection: 'row', gap: 6 },
  bar: { width: 32, height: 4, borderRadius: 2 },
});
