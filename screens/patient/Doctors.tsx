import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import type { DoctorSummary } from '@/contract';
import { Icon } from '@/ui/icons';
import {
  Chip,
  Empty,
  ErrorNote,
  Input,
  Loading,
  RoundButton,
  SquareButton,
  T,
  Touchable,
} from '@/ui/kit';
import { Screen, sideMargin, useLayout } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { useData } from '@/ui/useData';
import { useLastAnswer } from '@/ui/useLastAnswer';
import { useSettled } from '@/ui/useSettled';

import { DoctorRow } from './DoctorRow';
import { doctorRoute } from './doctorRoute';
import {
  countLine,
  countOf,
  nextSort,
  resultsOf,
  searchQuery,
  sortLabel,
  specialtiesOf,
  toggleSpecialty,
  type SortKey,
} from './doctorsLogic';

const SEARCH_PAUSE_MS = 300;
const CARD_MIN = 320;
const GAP = 16;

/** Cards in rows of `columns`, the last row padded so every card keeps the same width. */
function rowsOf(doctors: DoctorSummary[], columns: number): (DoctorSummary | null)[][] {
  const rows: (DoctorSummary | null)[][] = [];
  for (let i = 0; i < doctors.length; i += columns) {
    const row: (DoctorSummary | null)[] = doctors.slice(i, i + columns);
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

const rowKey = (row: (DoctorSummary | null)[]) => String(row[0]?.id);

export function Doctors() {
  const router = useRouter();
  const { desktop } = useLayout();
  const [text, setText] = useState('');
  const [specialty, setSpecialty] = useState('');
  const [sort, setSort] = useState<SortKey>('soonest');
  const [listWidth, setListWidth] = useState(0);

  const query = useSettled(searchQuery(text), SEARCH_PAUSE_MS);
  const search = useData(api.doctors, { q: query, specialty, sort });
  const shown = useLastAnswer(search.data);

  const results = resultsOf(shown);
  const columns = desktop ? Math.max(1, Math.floor((listWidth + GAP) / (CARD_MIN + GAP))) : 1;
  const rows = useMemo(() => rowsOf(results, columns), [results, columns]);
  const count = countLine(countOf(shown), query, specialty);
  const label = sortLabel(sort);
  const cycleSort = () => setSort(nextSort(sort));
  const edge = sideMargin(desktop);
  const open = useCallback((id: DoctorSummary['id']) => router.push(doctorRoute(id)), [router]);

  const head = (
    <>
      <View style={styles.titleRow}>
        <View style={styles.fill}>
          <T v="title" role="heading">
            Find doctors
          </T>
          <View style={styles.place}>
            <Icon name="map-pin" size={14} color={colors.brand600} />
            <T v="bodySmall" color={colors.ink700}>
              Kolkata
            </T>
          </View>
        </View>
        <RoundButton
          icon="bell"
          size={48}
          label="Notifications"
          onPress={() => router.push('/notifications')}
        />
      </View>

      <View style={styles.searchRow}>
        <Input
          icon="search"
          value={text}
          onChangeText={setText}
          placeholder="Name, specialty or clinic"
          aria-label="Search by name, specialty or clinic"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.fill}
        />
        <SquareButton icon="sliders" label={`Sort: ${label}`} onPress={cycleSort} />
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ marginHorizontal: -edge }}
        contentContainerStyle={[styles.chips, { paddingHorizontal: edge }]}
      >
        <Chip label="All" selected={specialty === ''} onPress={() => setSpecialty('')} />
        {specialtiesOf(shown).map((name) => (
          <Chip
            key={name}
            label={name}
            selected={name === specialty}
            onPress={() => setSpecialty(toggleSpecialty(specialty, name))}
          />
        ))}
      </ScrollView>

      <View style={styles.countRow}>
        <T v="subtitle" aria-live="polite" accessibilityLiveRegion="polite" style={styles.fill}>
          <T v="subtitle" color={colors.brand600}>
            {count.number}
          </T>
          {count.rest}
        </T>
        <Touchable
          role="button"
          label={`Sorted by ${label}. Change sort`}
          onPress={cycleSort}
          style={styles.sortLink}
        >
          <T v="bodyMedium" color={colors.ink500}>
            {label}
          </T>
          <Icon name="chevron-down" size={16} color={colors.ink500} />
        </Touchable>
      </View>

      {search.error ? <ErrorNote message={search.error} onRetry={search.refresh} /> : null}
    </>
  );

  const empty = search.loading ? (
    <Loading />
  ) : shown ? (
    <Empty
      icon="stethoscope"
      title="No doctors found"
      text="Try another name or specialty, or clear the filters."
    />
  ) : null;

  return (
    <Screen
      title="Find doctors"
      wide
      refreshing={search.refreshing}
      onRefresh={search.refresh}
      list={{
        data: search.loading ? [] : rows,
        keyExtractor: rowKey,
        renderItem: ({ item }) => <DoctorRow doctors={item} onOpen={open} />,
        empty,
        gap: desktop ? GAP : 14,
        onRowWidth: setListWidth,
      }}
    >
      {head}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  place: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  searchRow: { flexDirection: 'row', gap: 12 },
  chips: { gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sortLink: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
