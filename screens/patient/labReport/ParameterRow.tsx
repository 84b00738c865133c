/*
 * Draws one lab parameter: name and reference on the left, reading and status pill on the right,
 * range bar underneath. The status picks the colours and the pill while the numbers place the
 * marker, and neither depends on the other, so a parameter of unknown status can still have a bar.
 * The row is announced through one label, and its visible text line is hidden from screen readers
 * so that it is not read a second time.
 */
import { StyleSheet, View } from 'react-native';

import type { LabParameter } from '@/contract';
import { Pill, T } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { parameterLabel, parameterLook, rangePosition } from './labReportLogic';
import { RangeBar } from './RangeBar';

export function ParameterRow({ parameter }: { parameter: LabParameter }) {
  const look = parameterLook(parameter.status);
  // Null leaves the bar out and the row ends after its text. A value of 90 between 70 and 110
  // gives 0.5, the middle of the bar.
  const position = rangePosition(parameter);
  return (
    // Reachable by keyboard, so the report scrolls to every result.
    <View
      accessible
      focusable
      role="group"
      aria-label={parameterLabel(parameter)}
      style={styles.row}
    >
      <View aria-hidden style={styles.line}>
        <View style={styles.name}>
          <T v="bodyMedium">{parameter.name}</T>
          {parameter.reference ? (
            <T v="caption" color={colors.ink500}>
              {`Ref ${parameter.reference} ${parameter.unit}`.trim()}
            </T>
          ) : null}
        </View>
        <View style={styles.reading}>
          <T v="subtitle" color={look.color}>
            {parameter.value}
            {parameter.unit ? (
              <T v="bodySmall" color={colors.ink500}>
                {` ${parameter.unit}`}
              </T>
            ) : null}
          </T>
          {look.pill ? <Pill label={look.pill.label} tint={look.pill.tone} /> : null}
        </View>
      </View>
      {position !== null ? <RangeBar position={position} ring={look.ring} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  name: { flex: 1, gap: 2 },
  reading: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
});
