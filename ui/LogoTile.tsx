import { StyleSheet, View } from 'react-native';

import { Logo } from '@/ui/Logo';
import { colors } from '@/ui/theme';

/** The logo on its white rounded tile, as the brand screens show it. */
export function LogoTile({ label }: { label?: string }) {
  return (
    <View style={styles.tile}>
      <Logo size={88} label={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: 120,
    height: 120,
    borderRadius: 32,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
