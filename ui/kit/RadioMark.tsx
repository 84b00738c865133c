/*
 * import { RadioMark } from '@/ui/kit';
 *
 * <RadioMark on />: the ring and dot of a radio, drawn only; the row around it carries
 * role "radio", its name and its checked state.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export type RadioMarkProps = { on: boolean };

export function RadioMark({ on }: RadioMarkProps) {
  return (
    <View aria-hidden style={[styles.ring, on && styles.ringOn]}>
      {on ? <View style={styles.dot} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.radio,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.brand600 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand600 },
});
