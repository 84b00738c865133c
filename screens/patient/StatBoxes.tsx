/*
 * Shows a doctor's key figures as a row of tinted boxes, each with an icon, a value and a label.
 * What the boxes say is decided by statBoxes; the star is the one icon that also gets a fill.
 */
import { StyleSheet, View } from 'react-native';

import type { DoctorDetail } from '@/core/records/patient';
import { Icon } from '@/ui/icons';
import { T } from '@/ui/kit';
import { colors, tints } from '@/ui/theme';

import { statBoxes } from './doctorBookingLogic';

/**
 * The label doubles as the React key, so two boxes must not share one.
 */
export function StatBoxes({ doctor }: { doctor: DoctorDetail }) {
  return (
    <View style={styles.row}>
      {statBoxes(doctor).map((box) => (
        <View key={box.label} style={[styles.box, { backgroundColor: tints[box.tone].bg }]}>
          <Icon
            name={box.icon}
            size={20}
            color={tints[box.tone].fg}
            fill={box.icon === 'star' ? colors.amber : undefined}
          />
          <T v="subtitle" numberOfLines={1}>
            {box.value}
          </T>
          {/* The muted ink falls just short of 4.5:1 on the violet ground; the next ink up does not. */}
          <T v="caption" color={colors.ink700} numberOfLines={1}>
            {box.label}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * The boxes split the width evenly and have a fixed height, which is why value and label are held
 * to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  box: {
    flex: 1,
    minWidth: 0,
    height: 94,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 6,
  },
});
