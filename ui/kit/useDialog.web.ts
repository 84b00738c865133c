import { useEffect, useRef } from 'react';
import type { ViewProps } from 'react-native';

import { dialogKey } from './keys';

// Controls that take focus from Tab: what the browser reaches and react-native-web's focusable views.
const FOCUSABLE =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Dialogs open above one another (a question over a sheet): only the top one takes the keys.
const open: object[] = [];

function focusables(frame: HTMLElement): HTMLElement[] {
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) =>
      !node.closest('[inert]') &&
      (typeof node.checkVisibility !== 'function' || node.checkVisibility()),
  );
}

/** Puts focus back on the control that opened the dialog, unless something else has taken it. */
function restore(frame: HTMLElement | null, opener: HTMLElement | null): void {
  const active = document.activeElement;
  if (!opener?.isConnected || (active && active !== document.body && !frame?.contains(active)))
    return;
  opener.focus();
}

// While the dialog is drawn, focus starts inside it and Tab cannot leave it; Escape closes it,
// and on closing focus goes back to the control that opened it.
export function useDialog(onClose: (() => void) | null): ViewProps {
  const frame = useRef<HTMLElement | null>(null);
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    const self = {};
    open.push(self);
    const node = frame.current;
    const active = document.activeElement;
    // A sheet that is a screen of its own has no opener here: the screen under it hid with the
    // focus and hands it back itself (ui/layout/hiddenScene).
    const opener =
      active instanceof HTMLElement && active !== document.body && !node?.contains(active)
        ? active
        : null;
    const leaving = () => restore(node, opener);
    if (node && !node.contains(document.activeElement)) {
      const first = focusables(node)[0];
      if (first) first.focus();
      else {
        node.tabIndex = -1;
        node.focus();
      }
    }

    const onKey = (event: KeyboardEvent) => {
      if (open[open.length - 1] !== self || !frame.current) return;
      const nodes = focusables(frame.current);
      const outcome = dialogKey(
        event.key,
        event.shiftKey,
        nodes.indexOf(document.activeElement as HTMLElement),
        nodes.length,
      );
      if (!outcome) return;
      if (outcome.kind === 'dismiss') {
        if (!close.current) return;
        event.preventDefault();
        close.current();
      } else {
        event.preventDefault();
        nodes[outcome.index]?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      open.splice(open.indexOf(self), 1);
      // After this commit, when the dialog's own controls have left the page.
      setTimeout(leaving, 0);
    };
  }, []);

  return {
    ref: (node: HTMLElement | null) => {
      frame.current = node;
    },
  } as ViewProps;
}
