import type { ViewProps } from 'react-native';

// Scenes that are not shown stay in the page (a tab left, the screen beneath a sheet); inert
// keeps the keyboard, the pointer and assistive technology out of them. react-native-web does
// not pass the attribute on, so it is written on the element after it is drawn.
export function hiddenScene(hidden: boolean): ViewProps {
  const ref = (node: Element | null) => {
    if (!node) return;
    if (hidden) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  };
  return { ref } as ViewProps;
}
