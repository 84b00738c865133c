import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { T } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { ringQuarters } from './slotLogic';

const SIZE = 64;
const STROKE = 6;
const R = (SIZE - STROKE) / 2;
const C = SIZE / 2;
const TOP = `${C} ${C - R}`;
const RIGHT = `${C + R} ${C}`;
const BOTTOM = `${C} ${C + R}`;
const LEFT = `${C - R} ${C}`;
const arc = (from: string, to: string) => `M${from} A${R} ${R} 0 0 1 ${to}`;

// In the order they are drawn: 12 to 3, 3 to 6, 9 to 12, then 6 to 9 o'clock.
const QUARTERS = [arc(TOP, RIGHT), arc(RIGHT, BOTTOM), arc(LEFT, TOP), arc(BOTTOM, LEFT)];

export type RingProps = { booked: number; capacity: number };

export function Ring({ booked, capacity }: RingProps) {
  const shown = ringQuarters(booked, capacity);
  return (
    <View style={styles.box} accessible role="img" aria-label={`${booked}/${capacity} booked`}>
      <Svg width={SIZE} height={SIZE} aria-hidden style={StyleSheet.absoluteFill}>
        <Circle cx={C} cy={C} r={R} stroke={colors.line} strokeWidth={STROKE} fill="none" />
        {QUARTERS.map((d, i) =>
          shown[i] ? (
            <Path
              key={d}
              testID="ring-quarter"
              d={d}
              stroke={colors.brand600}
              strokeWidth={STROKE}
              fill="none"
            />
          ) : null,
        )}
      </Svg>
      <T v="caption" aria-hidden>{`${booked}/${capacity}`}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
});
