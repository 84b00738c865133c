import type { Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

export type CodeFieldHandle = TextInput;

export type HiddenCodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  label: string;
  autoFocus?: boolean;
  /** Enter on a hardware keyboard. */
  onSubmit?: () => void;
  ref?: Ref<TextInput>;
};

/**
 * An invisible field that takes a hardware keyboard, pasting and one-time-code auto-fill
 * while the screen draws its own keypad, so it never raises the on-screen keyboard.
 */
export function HiddenCodeField({
  value,
  onChangeText,
  maxLength,
  label,
  autoFocus,
  onSubmit,
  ref,
}: HiddenCodeFieldProps) {
  return (
    <TextInput
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      maxLength={maxLength}
      aria-label={label}
      keyboardType="number-pad"
      inputMode="numeric"
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      showSoftInputOnFocus={false}
      caretHidden
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      style={styles.hidden}
    />
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
    padding: 0,
    borderWidth: 0,
  },
});
