/*
 * Draws readings as a small decorative line, hidden from screen readers, from the coordinates that
 * sparklinePoints computes.
 */
import Svg, { Polyline } from 'react-native-svg';

import { sparklinePoints } from './recordsLogic';

export type SparklineProps = {
  values: readonly number[];
  color: string;
  width?: number;
  height?: number;
};

/** A trend line of recent readings, left to right in the order given. */
export function Sparkline({ values, color, width = 132, height = 36 }: SparklineProps) {
  // Fewer than two usable readings give an empty string. No line is drawn then, but the Svg keeps
  // its size and so the layout around it.
  const points = sparklinePoints(values, width, height);
  return (
    <Svg width={width} height={height} aria-hidden>
      {points ? (
        <Polyline
          points={points}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ) : null}
    </Svg>
  );
}
