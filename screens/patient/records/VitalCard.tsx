/*
 * Draws one vital sign as a card of fixed width, with the look, pill and spoken label chosen by
 * recordsLogic. The outer view is a single accessible group that speaks that label, and the inner
 * view is hidden from screen readers so that the same texts are not read twice.
 */
import { StyleSheet, View } from 'react-native';

import type { Vital } from '@/contract';
import { IconTile, Pill, T } from '@/ui/kit';
import { colors, radius, shadows } from '@/ui/theme';

import { vitalLabel, vitalLook, vitalPill } from './recordsLogic';
import { Sparkline } from './Sparkline';

export function VitalCard({ vital }: { vital: Vital }) {
  const look = vitalLook(vital.key);
  // Null for a status without a pill, such as 'info'; the icon then stands alone at the left of
  // the top row.
  const pill = vitalPill(vital.status);
  return (
    <View accessible role="group" aria-label={vitalLabel(vital)} style={styles.card}>
      <View aria-hidden style={styles.inner}>
        <View style={styles.top}>
          <IconTile icon={look.icon} tint={look.tone} size={36} iconSize={18} />
          {pill ? <Pill label={pill.label} tint={pill.tone} /> : null}
        </View>
        <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
          {vital.label}
        </T>
        <T v="title" numberOfLines={1}>
          {String(vital.value)}
          {vital.unit ? (
            <T v="bodySmall" color={colors.ink500}>
              {` ${vital.unit}`}
            </T>
          ) : null}
        </T>
        <Sparkline values={vital.trend} color={look.line} />
      </View>
    </View>
  );
}

/**
 * The top row's marginBottom adds to the inner gap, so 4 + 6 = 10 separate it from the label.
 */
const styles = StyleSheet.create({
  card: {
    width: 172,
    backgroundColor: colors.surface,
    borderRadius: radius.lg - 4,
    padding: 16,
    ...shadows.card,
  },
  inner: { gap: 6 },
  top: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 4,
  },
});
