/*
 * Wraps a text input in a bordered row with an optional leading icon, trailing content and an
 * error line below. Focus is tracked locally to colour the border, while the text itself is left
 * to the caller through the usual TextInput props. A refusal can come from error, drawn here, or
 * from refusedBy, the id of a message drawn elsewhere. Either one turns the border to the danger
 * colour and is tied to the input through refusedField.
 */
import { useId, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { colors, radius, type as typeScale } from '@/ui/theme';

import { refusedField } from './a11y';
import { fieldReset } from './fieldReset';
import { T } from './T';

export type InputProps = Omit<TextInputProps, 'style'> & {
  icon?: IconName;
  error?: string | null;
  /** Ground colour of the row. */
  surface?: string;
  trailing?: ReactNode;
  /**
   * Applies to the outer box that holds both the row and the error line; inputStyle reaches the
   * text input itself.
   */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /**
   * The id of a message drawn outside the field (a line under a row of controls) that refuses
   * what was entered; `error` draws its own.
   */
  refusedBy?: string;
  ref?: Ref<TextInput>;
};

/**
 * onFocus and onBlur are taken out of the remaining props so that the handlers below can track
 * focus first and then call the caller's.
 */
export function Input({
  icon,
  error,
  surface = colors.surface,
  trailing,
  style,
  inputStyle,
  refusedBy,
  ref,
  onFocus,
  onBlur,
  ...field
}: InputProps) {
  const [focused, setFocused] = useState(false);
  // Unique to each instance, so several fields on one screen can each point at their own error
  // line.
  const errorId = useId();
  // An empty error string counts as no error, and refusedBy is then considered.
  const refused = error || refusedBy;
  // Refusal outranks focus: a refused field keeps its danger border while it is being edited.
  const border = refused ? colors.danger : focused ? colors.brand600 : colors.line;
  return (
    <View style={style}>
      <View style={[styles.row, { backgroundColor: surface, borderColor: border }]}>
        {icon ? (
          <View style={styles.icon}>
            <Icon name={icon} size={20} color={colors.ink500} />
          </View>
        ) : null}
        <TextInput
          ref={ref}
          placeholderTextColor={colors.ink500}
          {...field}
          {...(refusedField(error ? errorId : refusedBy) as TextInputProps)}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.field, fieldReset, inputStyle]}
        />
        {trailing}
      </View>
      {error ? (
        <T
          nativeID={errorId}
          v="caption"
          color={colors.danger}
          role="alert"
          aria-live="assertive"
          style={styles.error}
        >
          {error}
        </T>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 16,
  },
  field: {
    ...typeScale.body,
    flex: 1,
    alignSelf: 'stretch',
    padding: 0,
    minWidth: 0,
  },
  icon: { flexShrink: 0 },
  error: { marginTop: 6 },
});
