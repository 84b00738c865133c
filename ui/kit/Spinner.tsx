import { ActivityIndicator } from 'react-native';

import { colors } from '@/ui/theme';

export type SpinnerProps = { color?: string };

/** The small spinner a control shows in place of its content while its request runs. */
export function Spinner({ color = colors.brand600 }: SpinnerProps) {
  return <ActivityIndicator size="small" color={color} aria-hidden />;
}
