import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { IconTile, T } from '@/ui/kit';
import { colors, rgba, shadows } from '@/ui/theme';

import { DoctorFigure } from './DoctorFigure';

/** The picture above the sign-in form on phones. */
export function LoginHero() {
  return (
    <LinearGradient
      colors={[colors.brand50, colors.brand100]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.band}
    >
      <View style={styles.glow} />
      <View style={styles.figure} aria-hidden>
        <DoctorFigure />
      </View>
      <View style={[styles.badge, shadows.card]}>
        <IconTile icon="shield-check" tint="success" size={36} iconSize={18} rounded={10} />
        <View>
          <T v="caption">Verified doctors</T>
          <T v="caption" color={colors.ink500}>
            Your data stays private
          </T>
        </View>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: { height: 280, borderRadius: 32, overflow: 'hidden', alignItems: 'center' },
  glow: {
    position: 'absolute',
    top: 28,
    width: 200,
    height: 200,
    borderRadius: 100,
    backgroundColor: rgba(colors.surface, 0.55),
  },
  figure: { marginTop: 40 },
  badge: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingLeft: 8,
    paddingRight: 14,
    borderRadius: 16,
    backgroundColor: colors.surface,
  },
});
