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

// ARIA allows aria-selected only on tabs, options and cells: a chosen button is a pressed
// toggle button, and the current side-bar entry is the current page.
export function selectedButton(selected: boolean): ViewProps {
  return { 'aria-pressed': selected } as ViewProps;
}

export function selectedMenuItem(selected: boolean): ViewProps {
  return { 'aria-current': selected ? 'page' : undefined } as ViewProps;
}

export function refusedField(messageId: string | undefined): ViewProps {
  if (!messageId) return {};
  return { 'aria-invalid': true, 'aria-describedby': messageId } as ViewProps;
}
