import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookingDraft } from '@/core/booking';
import { doctorSubtitle } from '@/ui/doctor';
import { Avatar, T } from '@/ui/kit';
import { colors } from '@/ui/theme';

/** The doctor a booking is with, as payment and the confirmation head their cards. */
export function DoctorHeading({
  doctor,
  pill,
}: {
  doctor: BookingDraft['doctor'];
  pill: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Avatar name={doctor.name} size={52} rounded={16} tint="brand" />
      <View style={styles.fill}>
        {/* Two lines, so a long name is read whole on a phone rather than cut. */}
        <T v="subtitle" numberOfLines={2}>
          {doctor.name}
        </T>
        <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
          {doctorSubtitle(doctor)}
        </T>
      </View>
      {pill}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
});
