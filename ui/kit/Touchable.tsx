/*
 * import { Touchable } from '@/ui/kit';
 *
 * <Touchable role label onPress? disabled? selected? checked? hitSlop? testID? style? children?>
 * - role: 'button' | 'link' | 'searchbox' | 'tab' | 'menuitem' | 'radio' | 'switch' | 'checkbox'
 *   (required)
 * - label: the accessible name (required)
 * - selected: required for 'tab' and 'menuitem', optional for 'button' (a chosen toggle)
 * - checked: required for 'radio', 'switch' and 'checkbox'
 * - style and children: a value, or a function of { pressed, hovered }
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  type Insets,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { selectedButton, selectedMenuItem } from './a11y';
import { pressKeys } from './keyboard';

export type TouchState = { pressed: boolean; hovered: boolean };

/** The role and the state that goes with it: a tab or a radio cannot be drawn without one. */
export type TouchRole =
  | { role: 'radio' | 'switch' | 'checkbox'; checked: boolean; selected?: undefined }
  | { role: 'tab' | 'menuitem'; selected: boolean; checked?: undefined }
  | { role: 'button'; selected?: boolean; checked?: undefined }
  | { role: 'link' | 'searchbox'; selected?: undefined; checked?: undefined };

export type TouchA11y = TouchRole & { label: string; disabled?: boolean };

export type TouchableProps = TouchA11y & {
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  hitSlop?: number | Insets;
  testID?: string;
  style?: StyleProp<ViewStyle> | ((state: TouchState) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: TouchState) => ReactNode);
};

/** Role, name and state props of a pressable control. */
export function touchA11y({
  role,
  label,
  selected,
  checked,
  disabled = false,
}: TouchA11y): ViewProps {
  const state: ViewProps =
    role === 'radio' || role === 'switch' || role === 'checkbox'
      ? { 'aria-checked': checked }
      : role === 'tab'
        ? { 'aria-selected': selected }
        : role === 'menuitem'
          ? selectedMenuItem(selected === true)
          : role === 'button' && selected !== undefined
            ? selectedButton(selected)
            : {};
  return { role, 'aria-label': label, 'aria-disabled': disabled || undefined, ...state };
}

/** A pressable area whose role and name are part of its type, for controls no other element draws. */
export function Touchable({
  onPress,
  onPressIn,
  onPressOut,
  hitSlop,
  testID,
  style,
  children,
  ...a11y
}: TouchableProps) {
  const [hovered, setHovered] = useState(false);
  const disabled = a11y.disabled === true;
  return (
    <Pressable
      {...touchA11y(a11y)}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      {...pressKeys(a11y.role, disabled ? undefined : onPress)}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      hitSlop={hitSlop}
      testID={testID}
      style={({ pressed }) =>
        typeof style === 'function' ? style({ pressed, hovered: hovered && !disabled }) : style
      }
    >
      {({ pressed }) =>
        typeof children === 'function'
          ? children({ pressed, hovered: hovered && !disabled })
          : children
      }
    </Pressable>
  );
}
