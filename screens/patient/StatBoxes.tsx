import { StyleSheet, View } from 'react-native';

import type { DoctorDetail } from '@/core/records/patient';
import { Icon } from '@/ui/icons';
import { T } from '@/ui/kit';
import { colors, tints } from '@/ui/theme';

import { statBoxes } from './doctorBookingLogic';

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
          <T v="caption" color={colors.ink500} numberOfLines={1}>
            {box.label}
          </T>
        </View>
      ))}
    </View>
  );
}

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
