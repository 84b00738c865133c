import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { BottomBar } from './BottomBar';
import { refreshControl } from './refresh';
import { contentBottom } from './spacing';
import { useLayout } from './useLayout';

export type ScreenProps = {
  children?: ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  wide?: boolean;
  padBottom?: number;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
};

export function Screen({
  children,
  header,
  footer,
  scroll = true,
  refreshing = false,
  onRefresh,
  wide = false,
  padBottom,
  background = colors.canvas,
  contentStyle,
}: ScreenProps) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const column: StyleProp<ViewStyle> = [
    styles.column,
    desktop ? { maxWidth: wide ? 1120 : 760, paddingHorizontal: 32 } : { paddingHorizontal: 24 },
  ];
  const content: StyleProp<ViewStyle> = [
    column,
    styles.stack,
    {
      paddingTop: desktop ? 28 : 8,
      paddingBottom: contentBottom({ padBottom, hasFooter: footer != null, desktop }),
    },
    contentStyle,
  ];

  return (
    <View
      style={[styles.root, { backgroundColor: background, paddingTop: desktop ? 0 : insets.top }]}
    >
      {header ? <View style={[column, desktop && styles.desktopHeader]}>{header}</View> : null}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={onRefresh ? refreshControl(refreshing, onRefresh) : undefined}
        >
          <View testID="screen-content" style={content}>
            {children}
          </View>
        </ScrollView>
      ) : (
        <View testID="screen-content" style={[styles.fill, content]}>
          {children}
        </View>
      )}
      {footer != null ? <BottomBar>{footer}</BottomBar> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
  stack: { gap: 18 },
  desktopHeader: { paddingTop: 20 },
});
