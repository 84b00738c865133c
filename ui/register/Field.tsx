import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LabelledField } from '@/ui/kit';

export type FieldProps = {
  label: ReactNode;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A form row: its label above the content; `style` lets two fields share a row. */
export function Field({ label, style, children }: FieldProps) {
  return (
    <LabelledField label={label} style={style}>
      {children}
    </LabelledField>
  );
}
