import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandPanel } from '@/ui/BrandPanel';
import { useLayout } from '@/ui/layout';
import { colors } from '@/ui/theme';

import { KEYBOARD_BEHAVIOR } from './keyboardBehavior';

export type AuthShellProps = {
  children?: ReactNode;
  /** Stays visible below the scrolling part. */
  footer?: ReactNode;
  background?: string;
};

/** The frame of the sign-in, onboarding, setup and registration screens. */
export function AuthShell({ children, footer, background = colors.surface }: AuthShellProps) {
  const { desktop } = useLayout();
  const ground = { backgroundColor: background };

  const body = (
    <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={desktop ? styles.desktopScroll : styles.phoneScroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={desktop ? styles.desktopContent : styles.phoneContent}>{children}</View>
      </ScrollView>
      {footer ? (
        <View style={desktop ? styles.desktopFooter : styles.phoneFooter}>{footer}</View>
      ) : null}
    </KeyboardAvoidingView>
  );

  if (desktop) {
    return (
      <View style={[styles.row, ground]}>
        <View style={styles.brand}>
          <BrandPanel />
        </View>
        <View style={styles.side}>{body}</View>
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.fill, ground]} edges={['top', 'bottom', 'left', 'right']}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  brand: { flex: 1 },
  side: { flexGrow: 0, flexShrink: 1, flexBasis: 640, maxWidth: 640 },
  phoneScroll: { flexGrow: 1 },
  phoneContent: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  phoneFooter: { paddingHorizontal: 24, paddingBottom: 24, gap: 12 },
  desktopScroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  desktopContent: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    paddingVertical: 48,
    gap: 16,
  },
  desktopFooter: {
    width: '100%',
    maxWidth: 440,
    alignSelf: 'center',
    paddingHorizontal: 0,
    paddingBottom: 24,
    gap: 12,
  },
});
