import { StyleSheet, View } from 'react-native';

import { errorNote, radius } from '@/ui/theme';

import { T } from './T';
import { TextAction } from './TextAction';

export type ErrorNoteProps = {
  message: string;
  onRetry?: () => void;
};

export function ErrorNote({ message, onRetry }: ErrorNoteProps) {
  return (
    <View style={styles.note}>
      <T
        v="bodyMedium"
        color={errorNote.fg}
        role="alert"
        aria-live="assertive"
        style={styles.message}
      >
        {message}
      </T>
      {onRetry ? (
        <TextAction role="button" label="Retry" color={errorNote.action} onPress={onRetry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: errorNote.bg,
    borderRadius: radius.md,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  message: { flex: 1 },
});
