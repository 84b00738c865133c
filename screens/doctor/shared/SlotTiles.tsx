import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { time } from '@/ui/format';
import { T, Touchable } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

/**
 * A wrapping grid of slot tiles, three to a row, announced as one choice. Each tile sits in a
 * cell of an exact third whose padding makes the gap, so full rows reach both edges of the
 * column at any width and a lone tile in the last row keeps the others' width.
 */
export function SlotTiles({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.tiles} role="radiogroup" aria-label={label}>
      {children}
    </View>
  );
}

export function SlotTile({
  startsAt,
  caption,
  chosen,
  disabled = false,
  onPress,
}: {
  startsAt: string;
  caption: string;
  chosen: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.cell}>
      <Touchable
        role="radio"
        checked={chosen}
        disabled={disabled}
        label={`${time(startsAt)}, ${caption}`}
        onPress={onPress}
        style={[styles.tile, chosen ? styles.on : disabled ? styles.off : styles.free]}
      >
        <T
          v="bodyMedium"
          color={chosen ? colors.surface : disabled ? colors.ink500 : colors.ink900}
        >
          {time(startsAt)}
        </T>
        <T v="caption" color={chosen ? colors.surface : colors.ink500}>
          {caption}
        </T>
      </Touchable>
    </View>
  );
}

const GAP = 10;

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: GAP, marginHorizontal: -GAP / 2 },
  cell: { width: '33.3333%', paddingHorizontal: GAP / 2 },
  tile: {
    borderRadius: radius.md,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 2,
  },
  on: { backgroundColor: colors.brand600, borderColor: colors.brand600 },
  off: { backgroundColor: colors.canvas, borderColor: colors.line },
  free: { backgroundColor: colors.surface, borderColor: colors.brand100 },
});
