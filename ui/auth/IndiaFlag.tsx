import Svg, { Circle, Rect } from 'react-native-svg';
import { colors } from '@/ui/theme';

// The flag's own colours; emoji flags are missing from many desktop fonts.
const SAFFRON = '#FF9933';
const GREEN = '#138808';
const NAVY = '#000080';

export function IndiaFlag({ width = 24 }: { width?: number }) {
  return (
    <Svg width={width} height={(width * 2) / 3} viewBox="0 0 30 20" aria-hidden>
      <Rect x={0} y={0} width={30} height={20} rx={2} fill={colors.surface} />
      <Rect x={0} y={0} width={30} height={6.67} fill={SAFFRON} />
      <Rect x={0} y={13.33} width={30} height={6.67} fill={GREEN} />
      <Circle cx={15} cy={10} r={2.6} fill="none" stroke={NAVY} strokeWidth={0.8} />
      <Circle cx={15} cy={10} r={0.7} fill={NAVY} />
    </Svg>
  );
}
