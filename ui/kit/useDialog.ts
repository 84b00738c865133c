import type { ViewProps } from 'react-native';

/**
 * Props of the frame of a sheet or dialog: while it is drawn it is the only thing a screen
 * reader reaches, and the reader's escape gesture closes it. `onClose` is null where it may not
 * be closed (a required update).
 */
export function useDialog(onClose: (() => void) | null): ViewProps {
  return {
    accessibilityViewIsModal: true,
    onAccessibilityEscape: onClose ?? undefined,
  };
}
