/*
 * Centres a large spinner in a padded block and names it "Loading", so the wait has an accessible
 * name.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

export function Loading() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={colors.brand600} aria-label="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
