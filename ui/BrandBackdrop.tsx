import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_GRADIENT, colors, rgba } from '@/ui/theme';

/** One soft white circle: its diameter, its white's alpha and where it sits. */
export type BrandCircle = { size: number; alpha: number } & Pick<
  ViewStyle,
  'top' | 'right' | 'bottom' | 'left'
>;

/** The brand gradient with soft white circles behind whatever it holds. */
export function BrandBackdrop({
  circles,
  style,
  children,
}: {
  circles: readonly BrandCircle[];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={style}
    >
      {circles.map(({ size, alpha, ...place }, i) => (
        <View
          // The table is fixed per screen, so a circle's place in it is its identity.
          key={i}
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: rgba(colors.surface, alpha),
              ...place,
            },
          ]}
        />
      ))}
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { position: 'absolute' },
});
