import { StyleSheet, View } from 'react-native';

import type { Visit } from '@/contract';
import { Icon } from '@/ui/icons';
import { LabelledPressable, T } from '@/ui/kit';
import { colors, radius, tints } from '@/ui/theme';

import { dateTile, declinedReason, rowLabel, rowSummary, visitFor } from './appointmentsLogic';
import { LiveBand } from './LiveBand';
import { liveSpoken } from './liveLogic';
import { useLiveVisit } from './useLiveVisit';

export type RowProps = {
  visit: Visit;
  /** The account holder's name: visits for anyone else say whom they are for. */
  self: string;
  onOpen: (doctorId: string) => void;
};

export function Row({ visit, self, onOpen }: RowProps) {
  const tile = dateTile(visit.starts_at);
  const summary = rowSummary(visit);
  const person = visitFor(visit, self);
  const reason = declinedReason(visit);
  const doctor = visit.doctor;
  const live = useLiveVisit(visit);
  return (
    <LabelledPressable
      label={[rowLabel(visit, self), liveSpoken(live)].filter(Boolean).join('. ')}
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
          {doctor?.name ?? ''}
        </T>
        <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
          {summary}
        </T>
        {person ? (
          <T v="bodySmall" color={colors.ink700} numberOfLines={1}>
            {person}
          </T>
        ) : null}
        {reason ? (
          <T v="bodySmall" color={colors.ink700}>
            {reason}
          </T>
        ) : null}
        {live ? <LiveBand lines={live} /> : null}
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
