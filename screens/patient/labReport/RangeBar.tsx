/*
 * Draws a track of three coloured zones with a ring-shaped marker on top. The 20/60/20 split has
 * to match the scale of rangePosition, which puts the low end at 0.2 and the high end at 0.8.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/ui/theme';

// The report's own range colours: out of range on both sides, in range between.
const OUT = '#f8d7da';
const IN = '#cfeedd';
const MARKER = 16;

/**
 * The percentage places the marker's left edge, and the negative margin of half its width centres
 * it on the point: at 0.5 on a bar 200 wide, it spans 92 to 108.
 */
export function RangeBar({ position, ring }: { position: number; ring: string }) {
  return (
    <View aria-hidden testID="range-bar" style={styles.bar}>
      <View style={styles.track}>
        <View style={[styles.zone, { flex: 20, backgroundColor: OUT }]} />
        <View style={[styles.zone, { flex: 60, backgroundColor: IN }]} />
        <View style={[styles.zone, { flex: 20, backgroundColor: OUT }]} />
      </View>
      <View
        testID="range-marker"
        style={[
          styles.marker,
          { left: `${position * 100}%`, borderColor: ring, marginLeft: -MARKER / 2 },
        ]}
      />
    </View>
  );
}

/**
 * The track clips its zones to the rounded ends; the taller marker is its sibling, not its child,
 * and so escapes the clipping.
 */
const styles = StyleSheet.create({
  bar: { height: MARKER, justifyContent: 'center' },
  track: { height: 6, borderRadius: radius.full, overflow: 'hidden', flexDirection: 'row' },
  zone: { height: 6 },
  marker: {
    position: 'absolute',
    top: 0,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 3,
    backgroundColor: colors.surface,
  },
});
