import type { ViewProps } from 'react-native';

/** A non-interactive group read out as one label. */
export function summary(label: string): ViewProps {
  return { accessible: true, 'aria-label': label };
}

/** Announces a control as disabled while it still takes taps. */
export function announcedDisabled(disabled: boolean): ViewProps {
  return { 'aria-disabled': disabled };
}

/** The selected state of a button (a chip, a day, a slot). */
export function selectedButton(selected: boolean): ViewProps {
  return { 'aria-selected': selected };
}

/** The selected state of a menu item (the side bar's current tab). */
export function selectedMenuItem(selected: boolean): ViewProps {
  return { 'aria-selected': selected };
}

/**
 * Marks a text field whose entry was refused and ties it to the message that says why. Phones
 * read the message itself out as an alert when it appears.
 */
export function refusedField(_messageId: string | undefined): ViewProps {
  return {};
}
