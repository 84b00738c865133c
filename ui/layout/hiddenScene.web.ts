import type { ViewProps } from 'react-native';

// Scenes that are not shown stay in the page (a tab left, the screen beneath a sheet or under
// the next screen of a stack); inert keeps the keyboard, the pointer and assistive technology out
// of them. react-native-web does not pass the attribute on, so it is written on the element after
// it is drawn. A scene that hides with focus inside it (the control that opened a sheet or the
// next screen) gets that focus back when it is shown again, unless something else has taken it.
const leftFocus = new WeakMap<Element, HTMLElement>();

function hide(node: Element) {
  if (node.hasAttribute('inert')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && node.contains(active)) leftFocus.set(node, active);
  node.setAttribute('inert', '');
}

function show(node: Element) {
  if (!node.hasAttribute('inert')) return;
  node.removeAttribute('inert');
  const back = leftFocus.get(node);
  leftFocus.delete(node);
  if (!back) return;
  // After the commit that took the sheet or screen above away, with its focused control.
  setTimeout(() => {
    const active = document.activeElement;
    if (back.isConnected && (!active || active === document.body)) back.focus();
  }, 0);
}

export function hiddenScene(hidden: boolean): ViewProps {
  const ref = (node: Element | null) => {
    if (node) (hidden ? hide : show)(node);
  };
  return { ref } as ViewProps;
}
