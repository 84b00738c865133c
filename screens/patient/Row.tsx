import { StyleSheet, View } from 'react-native';

import type { Visit } from '@/core/records/patient';
import { Icon } from '@/ui/icons';
import { LabelledPressable, T } from '@/ui/kit';
import { colors, radius, tints } from '@/ui/theme';

import { dateTile, rowLabel, rowSummary } from './appointmentsLogic';
import { textOf } from './joinLine';

export function Row({ visit, onOpen }: { visit: Visit; onOpen: (doctorId: string) => void }) {
  const tile = dateTile(visit.starts_at);
  const name = textOf(visit.doctor?.name);
  const summary = rowSummary(visit);
  const doctor = visit.doctor;
  return (
    <LabelledPressable
      label={rowLabel(visit)}
      disabled={!doctor}
      onPress={doctor ? () => onOpen(String(doctor.id)) : undefined}
      style={(pressed) => [styles.row, pressed && styles.pressed]}
      contentStyle={styles.content}
    >
      <View style={styles.tile}>
        <T v="subtitle" color={tints.violet.fg}>
          {tile.day}
        </T>
        <T v="caption" color={tints.violet.fg} style={styles.month}>
          {tile.month}
        </T>
      </View>
      <View style={styles.fill}>
        <T v="subtitle" numberOfLines={1}>
          {name}
        </T>
        <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
          {summary}
        </T>
      </View>
      <Icon name="chevron-right" size={18} color={colors.ink300} />
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 12,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { backgroundColor: colors.canvas },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: tints.violet.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { flex: 1, minWidth: 0 },
  month: { textTransform: 'uppercase' },
});
