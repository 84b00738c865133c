import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** Stands in for a screen that is not built yet; shows the route's title. */
export function Placeholder({ title }: { title: string }) {
  return (
    <View style={styles.root}>
      <T v="title" role="heading">
        {title}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.canvas,
  },
});
