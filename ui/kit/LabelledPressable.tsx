import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { pressKeys } from './keyboard';
import { touchA11y } from './Touchable';

export type LabelledPressableProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Role and state props of the control. */
  a11y?: ViewProps;
  /** Ground, border and shadow; told whether the control is pressed. */
  style?: (pressed: boolean) => StyleProp<ViewStyle>;
  /** Layout of the content inside the frame. */
  contentStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A button whose accessible name is not its visible text (a card named by its title). The
 * content is drawn beneath a transparent pressable that carries the name, so assistive
 * technology reads the name once and the visible text never contradicts it.
 */
export function LabelledPressable({
  label,
  onPress,
  disabled = false,
  a11y,
  style,
  contentStyle,
  children,
}: LabelledPressableProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={style?.(pressed && !disabled)}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" style={contentStyle}>
        {children}
      </View>
      <Pressable
        {...touchA11y({ role: 'button', label })}
        // Left unset when false so an announced-only disabled state in a11y is kept.
        disabled={disabled || undefined}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
        {...a11y}
        {...pressKeys(String(a11y?.role ?? 'button'), disabled ? undefined : onPress)}
      />
    </View>
  );
}
