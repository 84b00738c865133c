import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit';
import { colors, radius, rgba } from '@/ui/theme';

import type { LiveLines } from './liveLogic';

type Tone = 'onBrand' | 'plain';

/** The live queue of a visit, on the brand card or on a white one. */
export function LiveBand({ lines, tone = 'plain' }: { lines: LiveLines; tone?: Tone }) {
  const ink = tone === 'onBrand' ? colors.surface : colors.ink900;
  const soft = tone === 'onBrand' ? rgba(colors.surface, 0.85) : colors.ink700;
  return (
    <View style={[styles.band, tone === 'onBrand' ? styles.onBrand : styles.plain]}>
      {'starts' in lines ? (
        <T v="bodyMedium" color={ink} accessibilityLiveRegion="polite">
          {lines.starts}
        </T>
      ) : (
        <>
          <T v="subtitle" color={ink} accessibilityLiveRegion="polite">
            {lines.now}
          </T>
          <T v="bodySmall" color={soft}>
            {[lines.own, lines.ahead, lines.wait].filter(Boolean).join(' · ')}
          </T>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  onBrand: { backgroundColor: rgba(colors.surface, 0.16) },
  plain: { backgroundColor: colors.brand50 },
});
