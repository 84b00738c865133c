import type { ReactNode } from 'react';
// The kit has no bare pressable surface yet; this one makes role, label and state part of its type.
// eslint-disable-next-line no-restricted-imports
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type TappableProps = {
  label: string;
  role?: 'button' | 'tab' | 'radio' | 'searchbox';
  selected?: boolean;
  checked?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle> | ((pressed: boolean) => StyleProp<ViewStyle>);
  children?: ReactNode;
};

export function Tappable({
  label,
  role = 'button',
  selected,
  checked,
  disabled = false,
  onPress,
  style,
  children,
}: TappableProps) {
  return (
    <Pressable
      role={role}
      aria-label={label}
      aria-selected={role === 'tab' ? !!selected : undefined}
      aria-checked={role === 'radio' ? !!checked : undefined}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => (typeof style === 'function' ? style(pressed) : style)}
    >
      {children}
    </Pressable>
  );
}
