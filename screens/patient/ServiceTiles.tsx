/*
 * Lays out the home's service shortcuts in one row, from the fixed list in the home logic. A tile
 * with a route passes it to onOpen; a tile without one is coming soon, so it is dimmed and
 * disabled.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T, Touchable } from '@/ui/kit';
import { colors, tints } from '@/ui/theme';

import { SERVICE_TILES, tileLabel } from './homeLogic';

export function ServiceTiles({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <View style={styles.row}>
      {SERVICE_TILES.map((tile) => {
        // Held in a constant so that TypeScript still knows it is set inside the press handler; a
        // check on tile.route would not carry over into the closure.
        const route = tile.route;
        return (
          <Touchable
            key={tile.label}
            role="button"
            label={tileLabel(tile)}
            disabled={!route}
            onPress={route ? () => onOpen(route) : undefined}
            style={({ pressed }) => [styles.tile, !route && styles.soon, pressed && styles.pressed]}
          >
            <View style={[styles.square, { backgroundColor: tints[tile.tone].bg }]}>
              <Icon name={tile.icon} size={28} color={tints[tile.tone].fg} />
            </View>
            <T v="caption" color={colors.ink700} numberOfLines={1}>
              {tile.label}
            </T>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * The tiles keep their own width and the row spreads the free space between them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { alignItems: 'center', gap: 8 },
  soon: { opacity: 0.55 },
  pressed: { opacity: 0.88 },
  square: {
    width: 68,
    height: 68,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
