import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/session';
import { AlertLine, Button, IconTile, T, useDialog } from '@/ui/kit';
import { noticeFrame } from '@/ui/layout/notice';
import { colors } from '@/ui/theme';

const HEADING = "Couldn't open your account";

/**
 * Laid over every screen while a stored session could not be restored: says why, tries again,
 * or signs out; the account is not passed off as signed out while its token is still there.
 */
export function StartFailure() {
  const { startFailure, retryStart, signOut } = useAuth();
  const insets = useSafeAreaInsets();
  const [busy, setBusy] = useState<'retry' | 'signOut' | null>(null);
  if (!startFailure) return null;

  const run = async (which: 'retry' | 'signOut') => {
    if (busy) return;
    setBusy(which);
    try {
      if (which === 'retry') {
        await retryStart();
      } else {
        await signOut();
        router.replace('/login');
      }
    } finally {
      setBusy(null);
    }
  };

  return (
    <Modal visible animationType="fade" onRequestClose={() => undefined} aria-label={HEADING}>
      <View style={[noticeFrame.ground, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <Card>
          <IconTile icon="warning" tint="coral" size={56} iconSize={26} rounded={18} />
          <T v="title" role="heading">
            {HEADING}
          </T>
          <AlertLine message={startFailure} v="body" />
          <T v="bodySmall" color={colors.ink500}>
            You are still signed in on this device.
          </T>
          <Button label="Retry" onPress={() => void run('retry')} loading={busy === 'retry'} />
          <Button
            label="Sign out"
            variant="outline"
            onPress={() => void run('signOut')}
            loading={busy === 'signOut'}
            disabled={busy === 'retry'}
          />
        </Card>
      </View>
    </Modal>
  );
}

/** The notice, which takes focus while it is shown; it cannot be dismissed, only answered. */
function Card({ children }: { children: ReactNode }) {
  const frame = useDialog(null);
  return (
    <View {...frame} style={[noticeFrame.card, styles.card]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
});
