import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useAuth } from '@/core/session';
import { AppBar, Empty, ErrorNote, Loading, SectionHeader, T, Touchable } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { doctorRoute } from './doctorRoute';
import { selfName, tabLabel, VISIT_TABS, visitsOf, type VisitTab } from './appointmentsLogic';
import { Ticket } from './Ticket';
import { Row } from './Row';

export function Appointments() {
  const router = useRouter();
  const [tab, setTab] = useState<VisitTab>('upcoming');
  const { me } = useAuth();
  const lists = useData(api.appointments);
  const self = selfName(me);

  const info = VISIT_TABS.find((t) => t.key === tab)!;
  const visits = visitsOf(lists.data, tab);
  const [first, ...rest] = visits;
  const openDoctor = (id: string) => router.push(doctorRoute(id));

  const head = (
    <>
      <View role="tablist" style={styles.tabs}>
        {VISIT_TABS.map((t) => {
          const selected = t.key === tab;
          const label = tabLabel(t.key, lists.data);
          return (
            <Touchable
              key={t.key}
              role="tab"
              label={label}
              selected={selected}
              onPress={() => setTab(t.key)}
              style={[styles.tab, selected && styles.tabOn]}
            >
              <T v="bodyMedium" color={selected ? colors.surface : colors.ink500} numberOfLines={1}>
                {label}
              </T>
            </Touchable>
          );
        })}
      </View>
      {lists.error ? <ErrorNote message={lists.error} onRetry={lists.refresh} /> : null}
      {lists.loading ? (
        <Loading />
      ) : !first ? (
        <Empty icon="calendar-clock" title={info.emptyTitle} text={info.emptyText} />
      ) : (
        <>
          <Ticket visit={first} />
          {rest.length > 0 ? <SectionHeader title={info.restTitle} /> : null}
        </>
      )}
    </>
  );

  return (
    <Screen
      title="My appointments"
      header={<AppBar title="My appointments" action={null} />}
      refreshing={lists.refreshing}
      onRefresh={lists.refresh}
      list={{
        data: lists.loading ? [] : rest,
        keyExtractor: (visit, i) => `${String(visit.id)}-${i}`,
        renderItem: ({ item }) => <Row visit={item} self={self} onOpen={openDoctor} />,
        gap: 10,
      }}
    >
      {head}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
  },
  tab: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: colors.brand600 },
});
