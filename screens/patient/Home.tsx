/*
 * Shows the patient's landing screen: greeting, bell, search row, next visit, service tiles and
 * top doctors. Two independent loads feed it, one for the home content and one for the
 * notifications. The home load drives the spinner, the error note and pull-to-refresh, while the
 * notifications load feeds just the bell. Nothing is edited here; presses lead to other routes.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { DoctorCard } from '@/ui/doctor';
import { greeting } from '@/ui/format';
import { Icon } from '@/ui/icons';
import {
  Avatar,
  ErrorNote,
  Loading,
  RoundButton,
  SectionHeader,
  SquareButton,
  T,
  Touchable,
} from '@/ui/kit';
import { Grid, Screen, useLayout } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { doctorRoute } from './doctorRoute';
import { bellLabel, topDoctors, unreadOf } from './homeLogic';
import { NoVisit } from './NoVisit';
import { ServiceTiles } from './ServiceTiles';
import { UpcomingVisit } from './UpcomingVisit';

export function Home() {
  const router = useRouter();
  const { me } = useAuth();
  const { desktop } = useLayout();
  const home = useData(api.patientHome);
  // A failure of this load is not reported on the screen: the bell then simply has no count.
  // Pulling to refresh does not run it again, since the Screen is given the refresh of the home
  // load.
  const notes = useData(api.notifications);

  // Without a session the heading stays blank, while the avatar falls back to You.
  const name = me?.user.name ?? '';
  // One number decides both the badge and the spoken label, so the two agree: 3 gives a badge and
  // the label Notifications, 3 unread.
  const unread = unreadOf(notes.data);
  // Null covers three cases: still loading, failed, and no visit booked. The render tells the
  // first apart through home.loading and leaves the slot empty, so the no-visit card does not
  // flash up before the answer is in.
  const upcoming = home.data?.upcoming ?? null;
  // The search box, the filters button, See all and the no-visit card share this. The search box
  // is a pressable that looks like a field; no text is typed on this screen.
  const findDoctors = () => router.push('/doctors');

  // The desktop flag changes three things together: the two sections stand side by side, the grid
  // asks for wider columns (520 instead of 320), and topDoctors returns more entries, 3 instead of
  // 2 when five are available. After a failed first load the error note stands above the no-visit
  // card and an empty grid.
  return (
    <Screen title="Home" wide refreshing={home.refreshing} onRefresh={home.refresh}>
      <View style={styles.header}>
        <Avatar name={name || 'You'} size={48} tint="brand" />
        <View style={styles.hello}>
          <T v="bodySmall" color={colors.ink500}>
            {`${greeting()} 👋`}
          </T>
          <T v="heading" numberOfLines={1}>
            {name}
          </T>
        </View>
        <RoundButton
          icon="bell"
          size={48}
          badge={unread > 0}
          label={bellLabel(unread)}
          onPress={() => router.push('/notifications')}
        />
      </View>

      <View style={styles.searchRow}>
        <Touchable
          role="searchbox"
          label="Search doctors, clinics, tests"
          onPress={findDoctors}
          style={styles.searchBox}
        >
          <Icon name="search" size={20} color={colors.ink500} />
          <T v="body" color={colors.ink500} numberOfLines={1} style={styles.fill}>
            Search doctors, clinics, tests
          </T>
        </Touchable>
        <SquareButton icon="sliders" label="Filters" onPress={findDoctors} />
      </View>

      {home.error ? <ErrorNote message={home.error} onRetry={home.refresh} /> : null}

      <View style={desktop ? styles.columns : styles.stack}>
        <View style={[styles.first, desktop && styles.half]}>
          {upcoming ? (
            <UpcomingVisit visit={upcoming} onPress={() => router.push('/appointments')} />
          ) : home.loading ? null : (
            <NoVisit onFind={findDoctors} />
          )}
          <ServiceTiles onOpen={(route) => router.push(route)} />
        </View>
        <View style={[styles.second, desktop && styles.half]}>
          <SectionHeader title="Top doctors near you" action="See all" onAction={findDoctors} />
          {home.loading ? (
            <Loading />
          ) : (
            <Grid minColumnWidth={desktop ? 520 : 320}>
              {topDoctors(home.data, desktop).map((doctor) => (
                <DoctorCard
                  key={String(doctor.id)}
                  doctor={doctor}
                  onPress={() => router.push(doctorRoute(doctor.id))}
                />
              ))}
            </Grid>
          )}
        </View>
      </View>
    </Screen>
  );
}

/**
 * Both halves grow from a zero basis, so they get equal widths whatever they contain, and they
 * align at the top because their heights differ.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hello: { flex: 1 },
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', gap: 12 },
  searchBox: {
    flex: 1,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.md,
  },
  stack: { gap: 22 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  half: { flex: 1, minWidth: 0 },
  first: { gap: 22 },
  second: { gap: 16 },
});
