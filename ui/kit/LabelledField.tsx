/*
 * Stacks a caption above one or more controls with an even gap. The caption is not linked to them,
 * so naming each control for assistive technology is left to the caller.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

import { T } from './T';

export type LabelledFieldProps = {
  /** Shown text only; each control keeps its own accessible name. */
  label: ReactNode;
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function LabelledField({ label, gap = 8, style, children }: LabelledFieldProps) {
  return (
    <View style={[{ gap }, style]}>
      <T v="bodyMedium" color={colors.ink700}>
        {label}
      </T>
      {children}
    </View>
  );
}
