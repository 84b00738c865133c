import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

/** The verification team's request for changes, read out when the step opens. */
export function ReviewNote({ note }: { note: string }) {
  return (
    <View style={styles.box} role="alert">
      <Icon name="warning" size={18} color={colors.amberText} />
      <View style={styles.text}>
        <T v="bodyMedium" color={colors.amberText}>
          Our team asked for changes
        </T>
        <T v="bodySmall" color={colors.ink700}>
          {note}
        </T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    backgroundColor: colors.amber50,
    borderWidth: 1,
    borderColor: colors.amber,
  },
  text: { flex: 1, gap: 4 },
});
