import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { Logo } from '@/ui/Logo';
import { BRAND_GRADIENT, colors, rgba } from '@/ui/theme';

/** The brand picture: gradient, three soft circles, the logo tile, name and tagline. */
export function BrandPanel() {
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
    >
      <View style={[styles.circle, styles.big]} />
      <View style={[styles.circle, styles.small]} />
      <View style={[styles.circle, styles.mid]} />
      <View style={styles.centre}>
        <View style={styles.tile}>
          <Logo size={88} />
        </View>
        <T v="display" color={colors.surface} role="heading" style={styles.name}>
          Quorvex
        </T>
        <T v="body" color={colors.surface} style={styles.tagline}>
          {'Book doctors. Keep your health records.\nAll in one place.'}
        </T>
      </View>
    </LinearGradient>
  );
}

const circle = (size: number, opacity: number) => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor: rgba(colors.surface, opacity),
});

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute' },
  big: { ...circle(520, 0.12), top: -220, right: -200 },
  small: { ...circle(200, 0.1), top: '38%', left: -90 },
  mid: { ...circle(360, 0.08), bottom: -170, right: -80 },
  centre: { alignItems: 'center', gap: 20, paddingHorizontal: 24 },
  tile: {
    width: 120,
    height: 120,
    borderRadius: 32,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 32, lineHeight: 40 },
  tagline: { opacity: 0.9, textAlign: 'center', maxWidth: 320 },
});
