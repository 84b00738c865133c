import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, shadows } from '@/ui/theme';

import { footerBottom } from './spacing';
import { useLayout } from './useLayout';

export function BottomBar({ children }: { children?: ReactNode }) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  if (desktop) {
    return (
      <View pointerEvents="box-none" style={styles.desktopLane}>
        <View style={[styles.row, styles.desktopBar]}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.phoneBar, { paddingBottom: footerBottom(insets.bottom) }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.surface,
    ...shadows.floating,
  },
  phoneBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 16,
    paddingHorizontal: 24,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
  },
  desktopLane: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  desktopBar: { width: 696, maxWidth: '100%', padding: 16, borderRadius: radius.lg },
});
