import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

/** A friendly doctor in a white coat with a stethoscope; decoration only. */
export function DoctorFigure({ size = 170 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 170 170" aria-hidden>
      <Path
        d="M25 170 C25 128 52 110 85 110 C118 110 145 128 145 170 Z"
        fill={colors.surface}
        stroke={colors.brand100}
        strokeWidth={2}
      />
      <Path d="M70 112 L85 140 L100 112 Z" fill={colors.brand400} />
      <Path d="M66 113 L85 170 M104 113 L85 170" stroke={colors.brand100} strokeWidth={2} />
      <Rect x={76} y={92} width={18} height={22} rx={8} fill={colors.amber50} />
      <Circle cx={85} cy={70} r={30} fill={colors.amber50} />
      <Path
        d="M55 66 C55 42 70 34 86 34 C104 34 116 46 115 66 C108 56 96 50 84 50 C72 50 62 56 55 66 Z"
        fill={colors.ink700}
      />
      <Circle cx={74} cy={72} r={3} fill={colors.ink900} />
      <Circle cx={96} cy={72} r={3} fill={colors.ink900} />
      <Path
        d="M76 84 C81 89 89 89 94 84"
        stroke={colors.ink700}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M62 118 C56 136 62 150 76 150 M108 118 C114 136 108 150 96 150"
        stroke={colors.brand600}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={86} cy={152} r={7} fill={colors.brand600} />
      <Circle cx={86} cy={152} r={3} fill={colors.surface} />
      <Rect x={114} y={136} width={16} height={6} rx={3} fill={colors.coral} />
    </Svg>
  );
}
