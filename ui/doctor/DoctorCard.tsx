import { StyleSheet, View } from 'react-native';

import { km, relativeSlot } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Avatar, Divider, IconTile, LabelledPressable, Pill, T } from '@/ui/kit';
import { colors, radius, shadows } from '@/ui/theme';

import { doctorSubtitle } from './doctorSubtitle';
import { Rating } from './Rating';
import type { DoctorSummary } from './types';

/** Clinic name and distance, as the card's bottom line shows them. */
export function clinicLine(clinic: DoctorSummary['clinic'] | null | undefined): string {
  return [clinic?.name ?? '', km(clinic?.distance_km)].filter(Boolean).join(' · ');
}

export type DoctorCardProps = { doctor: DoctorSummary; onPress?: () => void };

export function DoctorCard({ doctor, onPress }: DoctorCardProps) {
  const subtitle = doctorSubtitle(doctor);
  return (
    <LabelledPressable
      label={`${doctor.name}, ${subtitle}`}
      onPress={onPress}
      style={(pressed) => [styles.card, pressed && styles.pressed]}
      contentStyle={styles.content}
    >
      <View style={styles.top}>
        <View>
          <Avatar name={doctor.name} size={68} rounded={radius.md} tint="brand" />
          {doctor.next_slot ? <View testID="open-slot-dot" style={styles.dot} /> : null}
        </View>
        <View style={styles.texts}>
          <T v="subtitle" numberOfLines={1}>
            {doctor.name}
          </T>
          <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
            {subtitle}
          </T>
          <Rating rating={doctor.rating} reviews={doctor.reviews} />
        </View>
        <IconTile icon="chevron-right" size={36} iconSize={18} rounded={18} />
      </View>
      <Divider />
      <View style={styles.bottom}>
        <Icon name="map-pin" size={14} color={colors.ink500} />
        <T v="caption" color={colors.ink500} numberOfLines={1} style={styles.clinic}>
          {clinicLine(doctor.clinic)}
        </T>
        {doctor.next_slot ? (
          <Pill label={relativeSlot(doctor.next_slot)} tint="success" icon="clock" />
        ) : (
          <T v="caption" color={colors.ink500}>
            No open slots
          </T>
        )}
      </View>
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    ...shadows.card,
  },
  content: { padding: 16, gap: 14 },
  pressed: { opacity: 0.94 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 3 },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.success,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  clinic: { flex: 1 },
});
