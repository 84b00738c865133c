import type { ViewStyle } from 'react-native';

// The browser scrolls a control that takes focus into the scroll box's view, which the floating
// bar covers at its foot; scroll padding keeps that strip out of what counts as in view.
export function focusRoom(bottom: number): ViewStyle {
  return { scrollPaddingBottom: bottom } as ViewStyle;
}
