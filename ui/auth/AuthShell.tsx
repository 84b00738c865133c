import type { ReactNode, Ref } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandPanel } from '@/ui/BrandPanel';
import { useLayout } from '@/ui/layout';
import { usePageTitle } from '@/ui/layout/pageTitle';
import { colors } from '@/ui/theme';

import { KEYBOARD_BEHAVIOR } from './keyboardBehavior';

export type AuthShellProps = {
  /** Names the screen in the browser's tab and history; every screen in the frame gives one. */
  title?: string;
  children?: ReactNode;
  /** Stays visible below the scrolling part. */
  footer?: ReactNode;
  background?: string;
  /** The scrolling part, for a screen that must bring a message into view. */
  scrollRef?: Ref<ScrollView>;
};

/** The frame of the sign-in, onboarding, setup and registration screens. */
export function AuthShell({
  title,
  children,
  footer,
  background = colors.surface,
  scrollRef,
}: AuthShellProps) {
  const { desktop } = useLayout();
  usePageTitle(title);
  const ground = { backgroundColor: background };

  const body = (
    <KeyboardAvoidingView style={styles.fill} behavior={KEYBOARD_BEHAVIOR}>
      <ScrollView
        ref={scrollRef}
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
      <View role="main" style={[styles.row, ground]}>
        <View style={styles.brand}>
          <BrandPanel />
        </View>
        <View style={styles.side}>{body}</View>
      </View>
    );
  }

  return (
    <View role="main" style={[styles.fill, ground]}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom', 'left', 'right']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  brand: { flex: 1 },
  side: { flexGrow: 0, flexShrink: 1, flexBasis: 640, maxWidth: 640 },
  phoneScroll: { flexGrow: 1 },
  phoneContent: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 8, gap: 16 },
  // The space above the footer keeps scrolled content from running into its button.
  phoneFooter: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24, gap: 12 },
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
    paddingTop: 12,
    paddingBottom: 24,
    gap: 12,
  },
});
