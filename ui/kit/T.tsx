import { Text, type TextProps } from 'react-native';

import { type as typeScale, type TypeName } from '@/ui/theme';

export type TProps = TextProps & {
  /** Type style name. */
  v?: TypeName;
  /** Replaces the style's colour. */
  color?: string;
};

export function T({ v = 'body', color, style, ...rest }: TProps) {
  return <Text {...rest} style={[typeScale[v], color ? { color } : null, style]} />;
}
