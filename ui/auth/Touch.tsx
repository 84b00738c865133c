import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export type TouchProps = {
  /** How assistive technology announces the control. */
  role: 'button' | 'link' | 'radio';
  /** The accessible name. */
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Checked state of a radio. */
  checked?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
  testID?: string;
};

/** A pressable area, with its role and name required, for controls the kit has no element for. */
export function Touch({
  role,
  label,
  onPress,
  disabled = false,
  checked,
  hitSlop,
  style,
  children,
  testID,
}: TouchProps) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-disabled={disabled || undefined}
      aria-checked={role === 'radio' ? checked === true : undefined}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
