/*
 * Draws a number pad from a table of rows and reports each press through `onKey`. It keeps no
 * state of its own: what a digit or `del` does to the code is up to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import type { KeypadKey } from './codeEntry';

/**
 * Null is a blank cell. It keeps 0 in the middle column; with two entries the last row would split
 * into halves, because the cells share the width equally.
 */
const ROWS: readonly (readonly (KeypadKey | null)[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  [null, '0', 'del'],
];

export type KeypadProps = { onKey: (key: KeypadKey) => void };

/** The screen's own number pad, so typing the code never needs the system keyboard. */
export function Keypad({ onKey }: KeypadProps) {
  // A blank has no key value, so its React key comes from its column. Delete is drawn as an icon
  // without text and needs the spoken label.
  return (
    <View style={styles.tray}>
      {ROWS.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((key, k) =>
            key === null ? (
              <View key={`blank-${k}`} style={styles.key} />
            ) : (
              <Touchable
                key={key}
                role="button"
                label={key === 'del' ? 'Delete' : key}
                onPress={() => onKey(key)}
                style={({ pressed }) => [styles.key, pressed && styles.pressed]}
              >
                {key === 'del' ? (
                  <Icon name="backspace" size={22} color={colors.ink900} />
                ) : (
                  <T v="heading">{key}</T>
                )}
              </Touchable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tray: { backgroundColor: colors.canvas, borderRadius: radius.lg, padding: 8, gap: 4 },
  row: { flexDirection: 'row', gap: 4 },
  key: {
    flex: 1,
    height: 48,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.brand50 },
});
