import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUpdateGate } from '@/core/updateGate';
import { AlertLine, Button, IconTile, T, useDialog } from '@/ui/kit';
import { noticeFrame } from '@/ui/layout/notice';
import { colors, radius, rgba, space } from '@/ui/theme';

import { updateCopy } from './updateCopy';

/** The notice of a newer build, laid over every screen while there is one to show. */
export function UpdateGate() {
  const { notice, unopened, updateNow, later } = useUpdateGate();
  const insets = useSafeAreaInsets();
  if (!notice) return null;

  const required = notice.kind === 'required';
  const copy = updateCopy(notice);
  const content = (
    <UpdateContent onClose={required ? null : later}>
      <IconTile icon={copy.icon} size={56} iconSize={26} rounded={18} />
      <T v="title" role="heading">
        {copy.heading}
      </T>
      <T v="body" color={colors.ink500}>
        {copy.text}
      </T>
      {copy.notes.length > 0 ? (
        <View style={styles.notes}>
          <T v="caption" color={colors.ink700}>
            {"What's new"}
          </T>
          {copy.notes.map((note, i) => (
            <T key={i} v="bodySmall">
              {`•  ${note}`}
            </T>
          ))}
        </View>
      ) : null}
      <Button label="Update now" onPress={updateNow} />
      {unopened !== null ? <Unopened address={unopened} /> : null}
      {required ? null : <Button label="Later" variant="outline" onPress={later} />}
    </UpdateContent>
  );

  return (
    <Modal
      visible
      transparent={!required}
      animationType={required ? 'fade' : 'slide'}
      // System Back (Escape on the web) puts an available update off and leaves a required one.
      onRequestClose={required ? () => undefined : later}
      aria-label={copy.heading}
    >
      {required ? (
        <View
          style={[noticeFrame.ground, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        >
          <View style={noticeFrame.card}>{content}</View>
        </View>
      ) : (
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { paddingBottom: space.xxl + insets.bottom }]}>
            {content}
          </View>
        </View>
      )}
    </Modal>
  );
}

/** Said when the update address could not be opened, with the address to open by hand. */
function Unopened({ address }: { address: string }) {
  return (
    <View style={styles.unopened}>
      <AlertLine message="The update page could not be opened. Open this address yourself:" />
      <T v="bodySmall" selectable>
        {address || '—'}
      </T>
    </View>
  );
}

/** The notice itself, which takes focus while it is shown. */
function UpdateContent({
  onClose,
  children,
}: {
  onClose: (() => void) | null;
  children: ReactNode;
}) {
  const frame = useDialog(onClose);
  return (
    <View {...frame} style={styles.content}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  unopened: { gap: space.xs },
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: rgba(colors.ink900, 0.45),
  },
  sheet: {
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    padding: space.xxl,
  },
  content: { gap: 14 },
  notes: {
    backgroundColor: colors.canvas,
    borderRadius: radius.md,
    padding: space.lg,
    gap: space.xs,
  },
});
