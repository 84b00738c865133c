import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** The app's mark: a rounded cross (care) with a check cut through it (booked). */
export function Logo({ size = 88, label = 'Quorvex' }: { size?: number; label?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 88 88" role="img" aria-label={label}>
      <Circle cx={44} cy={44} r={40} fill={colors.brand50} />
      <Rect x={34} y={16} width={20} height={56} rx={8} fill={colors.brand600} />
      <Rect x={16} y={34} width={56} height={20} rx={8} fill={colors.brand600} />
      <Path
        d="M31 45 l9 9 l18 -19"
        stroke={colors.surface}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
