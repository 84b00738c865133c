import { StyleSheet, View } from 'react-native';

import type { Visit } from '@/contract';
import { shortDate, time } from '@/ui/format';
import { Avatar, Card, Pill, T } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { guidance, tokenFact } from './appointmentsLogic';
import { Fact } from './Fact';
import { visitDescription } from './homeLogic';
import { LiveBand } from './LiveBand';
import { useLiveVisit } from './useLiveVisit';
import { visitPill } from './visitPill';

/** The headline visit of a tab. */
export function Ticket({ visit }: { visit: Visit }) {
  const name = visit.doctor?.name ?? '';
  const live = useLiveVisit(visit);
  const pill = visitPill(visit.status);
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Avatar name={visit.doctor ? name : 'Doctor'} size={52} rounded={16} tint="brand" />
        <View style={styles.fill}>
          <T v="subtitle" numberOfLines={1}>
            {name}
          </T>
          <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
            {visitDescription(visit)}
          </T>
        </View>
        <Pill label={pill.label} tint={pill.tone} />
      </View>
      <View style={styles.facts}>
        <Fact label="Date" value={shortDate(visit.starts_at)} />
        <Fact label="Time" value={time(visit.starts_at)} />
        <Fact label="Token" value={tokenFact(visit)} />
      </View>
      {live ? <LiveBand lines={live} /> : null}
      <View style={styles.rule} />
      <T v="bodySmall" color={colors.ink700} style={styles.centred}>
        {guidance(visit)}
      </T>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  facts: { flexDirection: 'row', gap: 8 },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.line },
  centred: { textAlign: 'center' },
});
