import type { ViewProps } from 'react-native';

// A bare div may not carry a label, so the group is an image with a text alternative.
export function summary(label: string): ViewProps {
  return { role: 'img', 'aria-label': label };
}

// react-native-web draws a button role as a <button> and turns any disabled state it is given
// into the native `disabled` attribute, which also stops clicks and takes the control out of
// the tab order. A control announced as disabled that still takes taps gets the attribute
// alone, written on its element after react-native-web has drawn it.
export function announcedDisabled(disabled: boolean): ViewProps {
  const ref = (node: Element | null) => {
    if (!node) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  };
  return { ref } as ViewProps;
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
