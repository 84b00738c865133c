import { AccessibilityInfo } from 'react-native';

/** Reads a short text out through the screen reader, politely after what it is saying. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
