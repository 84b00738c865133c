import { api } from '@/core/api';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSelectedClinic } from '@/core/selectedClinic';
import { useAuth } from '@/core/session';
import { bareDate, greeting, shortDate } from '@/ui/format';
import { Icon, type IconName } from '@/ui/icons';
import {
  Avatar,
  Button,
  Empty,
  ErrorNote,
  IconTile,
  LabelledPressable,
  Loading,
  RoundButton,
  SectionHeader,
  T,
} from '@/ui/kit';
import { Grid, Screen, useLayout } from '@/ui/layout';
import { colors, radius, shadows } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { type DoctorToday } from '../shared';
import { SessionCard } from './SessionCard';
import { clinicLine, doctorName } from './todayLogic';

export function Today() {
  const router = useRouter();
  const { me } = useAuth();
  const { desktop } = useLayout();
  const [clinic] = useSelectedClinic();
  const today = useData(api.doctorToday, clinic);
  const data = today.data;
  const name = doctorName(data?.doctor?.name, me?.user?.name);

  return (
    <Screen title="Today" wide refreshing={today.refreshing} onRefresh={today.refresh}>
      <View style={styles.header}>
        <Avatar name={name} size={48} tint="brand" />
        <View style={styles.grow}>
          <T v="bodySmall" color={colors.ink500}>{`${greeting()} 👋`}</T>
          <T v="heading" role="heading" numberOfLines={1}>
            {name}
          </T>
        </View>
        <RoundButton icon="bell" label="Notifications" />
      </View>
      {today.error ? <ErrorNote message={today.error} onRetry={today.refresh} /> : null}
      {today.loading ? (
        <Loading />
      ) : data ? (
        <TodayContent
          data={data}
          desktop={desktop}
          onClinics={() => router.push('/clinics')}
          onSchedule={() => router.push('/schedule')}
          onWaitingRoom={() => router.push('/waiting-room/link')}
          onSession={(key) =>
            router.push({ pathname: '/session', params: { session: key, date: data.date } })
          }
        />
      ) : null}
    </Screen>
  );
}

function TodayContent({
  data,
  desktop,
  onClinics,
  onSchedule,
  onSession,
  onWaitingRoom,
}: {
  data: DoctorToday;
  desktop: boolean;
  onClinics: () => void;
  onSchedule: () => void;
  onSession: (key: string) => void;
  onWaitingRoom: () => void;
}) {
  const sessions = data.sessions;
  return (
    <>
      <LabelledPressable
        label={`Clinic: ${data.clinic?.name ?? ''}. Switch clinic`}
        onPress={onClinics}
        style={(pressed) => [styles.clinicFrame, pressed && styles.pressed]}
        contentStyle={styles.clinic}
      >
        <IconTile icon="map-pin" tint="brand" size={44} />
        <View style={styles.grow}>
          <T v="subtitle">{data.clinic?.name ?? ''}</T>
          <T v="bodySmall" color={colors.ink500}>
            {clinicLine(data.clinic?.address, sessions.length)}
          </T>
        </View>
        {data.clinics_count > 1 ? (
          <View style={styles.chevronBox}>
            <Icon name="chevron-down" size={18} color={colors.ink700} />
          </View>
        ) : null}
      </LabelledPressable>
      <View style={styles.stats}>
        <Stat icon="calendar" value={data.stats?.booked} label="Booked today" id="booked" filled />
        <Stat icon="check" value={data.stats?.checked_in} label="Checked in" id="checked_in" />
        <Stat icon="clock" value={data.stats?.open_slots} label="Open slots" id="open_slots" />
      </View>
      <SectionHeader
        title={`Today · ${shortDate(bareDate(data.date))}`}
        action="Schedule"
        onAction={onSchedule}
      />
      {sessions.length === 0 ? (
        <Empty
          icon="clock"
          title="No sessions today"
          text="You have no booking slots at this clinic today."
        />
      ) : (
        <Grid minColumnWidth={desktop ? 420 : 320}>
          {sessions.map((session) => (
            <SessionCard
              key={session.key}
              session={session}
              onOpen={() => onSession(session.key)}
            />
          ))}
        </Grid>
      )}
      <Button label="Waiting-room screen" variant="outline" onPress={onWaitingRoom} />
    </>
  );
}

function Stat({
  icon,
  value,
  label,
  id,
  filled = false,
}: {
  icon: IconName;
  value: number | undefined;
  label: string;
  id: string;
  filled?: boolean;
}) {
  const fg = filled ? colors.surface : colors.ink900;
  return (
    <View style={[styles.stat, filled ? styles.statFilled : styles.statPlain]}>
      <Icon name={icon} size={18} color={filled ? colors.surface : colors.brand600} />
      <T v="title" color={fg} testID={`stat-${id}`}>
        {String(value ?? 0)}
      </T>
      <T v="caption" color={filled ? colors.surface : colors.ink500} numberOfLines={2}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  clinicFrame: { backgroundColor: colors.surface, borderRadius: radius.md, ...shadows.card },
  clinic: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  pressed: { backgroundColor: colors.canvas },
  chevronBox: {
    width: 32,
    height: 32,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, borderRadius: radius.md, padding: 14, gap: 4 },
  statFilled: { backgroundColor: colors.brand600 },
  statPlain: { backgroundColor: colors.surface, ...shadows.card },
});
