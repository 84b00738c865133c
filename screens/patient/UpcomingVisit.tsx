import { StyleSheet, View } from 'react-native';

import type { Visit } from '@/contract';
import { shortDate, time, token } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { Avatar, LabelledPressable, T } from '@/ui/kit';
import { colors, radius, rgba } from '@/ui/theme';

import { hasToken } from './appointmentsLogic';
import { GradientCard } from './GradientCard';
import { upcomingLabel, visitDescription, visitDoctorName } from './homeLogic';
import { LiveBand } from './LiveBand';
import { liveSpoken } from './liveLogic';
import { useLiveVisit } from './useLiveVisit';

export function UpcomingVisit({ visit, onPress }: { visit: Visit; onPress: () => void }) {
  const name = visitDoctorName(visit);
  const live = useLiveVisit(visit);
  const label = [upcomingLabel(visit), liveSpoken(live)].filter(Boolean).join('. ');
  return (
    <LabelledPressable label={label} onPress={onPress}>
      <GradientCard style={styles.card}>
        <View style={styles.row}>
          <Avatar name={name || 'Doctor'} size={52} tint="brand" ring />
          <View style={styles.who}>
            <T v="overline" color={rgba(colors.surface, 0.75)}>
              UPCOMING VISIT
            </T>
            <T v="subtitle" color={colors.surface} numberOfLines={1}>
              {name}
            </T>
            {/* Two lines, so a long clinic name is not cut on a phone. */}
            <T v="bodySmall" color={rgba(colors.surface, 0.85)} numberOfLines={2}>
              {visitDescription(visit)}
            </T>
          </View>
          <View style={styles.arrow}>
            <Icon name="arrow-right" size={20} color={colors.surface} />
          </View>
        </View>
        <View style={styles.band}>
          <View style={styles.item}>
            <Icon name="calendar" size={16} color={colors.surface} />
            <T v="caption" color={colors.surface}>
              {shortDate(visit.starts_at)}
            </T>
          </View>
          <View style={styles.item}>
            <Icon name="clock" size={16} color={colors.surface} />
            <T v="caption" color={colors.surface}>
              {time(visit.starts_at)}
            </T>
          </View>
          {hasToken(visit) ? (
            <View style={styles.token}>
              <T v="caption" color={colors.brand700}>
                {`Token ${token(visit.token)}`}
              </T>
            </View>
          ) : null}
        </View>
        {live ? <LiveBand lines={live} tone="onBrand" /> : null}
      </GradientCard>
    </LabelledPressable>
  );
}

const styles = StyleSheet.create({
  card: { justifyContent: 'space-between', gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, minWidth: 0, gap: 2 },
  arrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: rgba(colors.surface, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: rgba(colors.surface, 0.16),
    borderRadius: radius.md,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  token: {
    backgroundColor: colors.surface,
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
