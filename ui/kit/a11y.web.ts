import type { ViewProps } from 'react-native';

// A bare div may not carry a label, so the group is an image with a text alternative.
export function summary(label: string): ViewProps {
  return { role: 'img', 'aria-label': label };
}

// Pressable on the web writes aria-disabled from its own `disabled`, which would also stop taps;
// react-native-web's accessibilityDisabled sets the attribute alone.
export function announcedDisabled(disabled: boolean): ViewProps {
  return { accessibilityDisabled: disabled } as ViewProps;
}
