import type { ViewProps } from 'react-native';

export type RadioKeys = {
  index: number;
  count: number;
  /** The one radio of the group that Tab reaches: the checked one, else the first. */
  tabStop: boolean;
  onChoose: () => void;
  onMove: (index: number) => void;
};

// Phones have no keyboard focus to steer; screen readers move through links and radios themselves.

/** Props that let a control of this role take Enter and Space as a press. */
export function pressKeys(_role: string, _onPress: (() => void) | undefined): ViewProps {
  return {};
}

/** Props that make a radio one tab stop of its group, moved with the arrow keys. */
export function radioKeys(_radio: RadioKeys): ViewProps {
  return {};
}
