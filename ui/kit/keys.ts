const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Whether a key press must be turned into a press of a control with this role by the app itself.
 * The web's press handling takes Enter on every control but Space only on buttons, and neither on
 * a link that is an action. Space toggles a switch or checkbox and chooses a radio, tab or menu
 * item on every platform, and a link here takes both keys, like a button.
 */
export function pressesControl(role: string, key: string): boolean {
  if (role === 'button') return false;
  if (role === 'link') return key === 'Enter' || isSpace(key);
  return isSpace(key);
}

/** Where an arrow key moves within a radio group of `count`: the next or previous one, wrapping. */
export function radioStep(key: string, index: number, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown' || key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowUp' || key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** What a key does to a stepper's value: one step up or down, or to a bound; null for other keys. */
export function stepperKey(key: string): 'up' | 'down' | 'min' | 'max' | null {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 'up';
  if (key === 'ArrowDown' || key === 'ArrowLeft') return 'down';
  if (key === 'Home') return 'min';
  if (key === 'End') return 'max';
  return null;
}

export type DialogKey = { kind: 'dismiss' } | { kind: 'focus'; index: number } | null;

/**
 * What a key press does inside a dialog holding `count` focusable controls, `focused` being the
 * index of the one with focus (-1 for none): Escape dismisses, Tab and Shift+Tab wrap around so
 * focus stays inside.
 */
export function dialogKey(key: string, shift: boolean, focused: number, count: number): DialogKey {
  if (key === 'Escape') return { kind: 'dismiss' };
  if (key !== 'Tab' || count === 0) return null;
  if (focused < 0) return { kind: 'focus', index: shift ? count - 1 : 0 };
  return { kind: 'focus', index: (focused + (shift ? count - 1 : 1)) % count };
}
