import { StyleSheet, View } from 'react-native';

import { time } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Card, IconTile, Pill, Progress, T } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import type { SessionSummary } from '../shared';
import { fill, nextLine, openText, sessionPill, sessionTone } from './todayLogic';

export function SessionCard({ session, onOpen }: { session: SessionSummary; onOpen: () => void }) {
  const pill = sessionPill(session.status);
  const open = openText(session.open);
  const next = nextLine(session.next);
  return (
    <Card
      onPress={onOpen}
      accessibilityLabel={`${session.label}, ${session.booked} of ${session.capacity} booked`}
      style={styles.card}
    >
      <View style={styles.stack}>
        <View style={styles.top}>
          <IconTile icon="clock" tint={sessionTone(session.key)} size={44} />
          <View style={styles.texts}>
            <T v="subtitle" numberOfLines={1}>
              {session.label}
            </T>
            <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
              {`${time(session.starts_at)} – ${time(session.ends_at)} · ${session.slot_minutes} min`}
            </T>
          </View>
          <Pill label={pill.label} tint={pill.tint} />
        </View>
        <View style={styles.counts}>
          <T v="bodyMedium">{`${session.booked} / ${session.capacity} booked`}</T>
          <T v="bodyMedium" color={open.free ? colors.success : colors.ink500}>
            {open.text}
          </T>
        </View>
        <Progress
          value={fill(session.booked, session.capacity)}
          label={`${session.label} booked`}
        />
        {next ? (
          <View style={styles.next}>
            <Icon name="person" size={16} color={colors.brand600} />
            <T v="bodySmall" numberOfLines={1} style={styles.texts}>
              {next}
            </T>
            <Icon name="chevron-right" size={18} color={colors.ink300} />
          </View>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  stack: { gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  counts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  next: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.canvas,
    borderRadius: radius.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
