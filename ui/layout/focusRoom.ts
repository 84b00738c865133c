import type { ViewStyle } from 'react-native';

/** Phones scroll a focused field above the keyboard and bars themselves. */
export function focusRoom(_bottom: number): ViewStyle | null {
  return null;
}
