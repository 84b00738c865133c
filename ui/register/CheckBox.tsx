import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Touchable } from '@/ui/kit';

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
    <Touchable
      role="checkbox"
      label={label}
      checked={checked}
      onPress={() => onChange(!checked)}
      style={style}
    >
      {children}
    </Touchable>
  );
}
