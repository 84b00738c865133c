import { StyleSheet, View } from 'react-native';

import { BrandBackdrop, type BrandCircle } from '@/ui/BrandBackdrop';
import { T } from '@/ui/kit';
import { LogoTile } from '@/ui/LogoTile';
import { colors } from '@/ui/theme';

const CIRCLES: readonly BrandCircle[] = [
  { size: 520, alpha: 0.12, top: -220, right: -200 },
  { size: 200, alpha: 0.1, top: '38%', left: -90 },
  { size: 360, alpha: 0.08, bottom: -170, right: -80 },
];

/** The brand picture: gradient, three soft circles, the logo tile, name and tagline. */
export function BrandPanel() {
  return (
    <BrandBackdrop circles={CIRCLES} style={styles.panel}>
      <View style={styles.centre}>
        <LogoTile />
        {/* The name, not a heading: the screen beside the panel carries the page's heading. */}
        <T v="display" color={colors.surface} style={styles.name}>
          Quorvex
        </T>
        <T v="body" color={colors.surface} style={styles.tagline}>
          {'Book doctors. Keep your health records.\nAll in one place.'}
        </T>
      </View>
    </BrandBackdrop>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', gap: 20, paddingHorizontal: 24 },
  name: { fontSize: 32, lineHeight: 40 },
  tagline: { opacity: 0.9, textAlign: 'center', maxWidth: 320 },
});
