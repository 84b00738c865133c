import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius, shadows } from '@/ui/theme';

import { FLOAT_GAP, footerBottom } from './spacing';
import { useLayout } from './useLayout';

export type BottomBarProps = {
  children?: ReactNode;
  /** Told the bar's drawn height whenever it changes. */
  onHeight?: (height: number) => void;
};

export function BottomBar({ children, onHeight }: BottomBarProps) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const onLayout = onHeight
    ? (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)
    : undefined;
  if (desktop) {
    return (
      <View pointerEvents="box-none" style={styles.desktopLane} onLayout={onLayout}>
        <View testID="bottom-bar" style={[styles.row, styles.desktopBar]}>
          {children}
        </View>
      </View>
    );
  }
  return (
    <View
      testID="bottom-bar"
      style={[styles.row, styles.phoneBar, { paddingBottom: footerBottom(insets.bottom) }]}
      onLayout={onLayout}
    >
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
  desktopLane: { position: 'absolute', left: 0, right: 0, bottom: FLOAT_GAP, alignItems: 'center' },
  desktopBar: { width: 696, maxWidth: '100%', padding: 16, borderRadius: radius.lg },
});
