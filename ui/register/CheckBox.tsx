import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type CheckBoxProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pressable area announced as a checkbox with its state; what it looks like is the caller's. */
export function CheckBox({ label, checked, onChange, style, children }: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
