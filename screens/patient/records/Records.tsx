import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { Chip, Empty, ErrorNote, Loading, SectionHeader, T } from '@/ui/kit';
import { contentBottom, refreshControl, Screen, useLayout } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { readRecords, type HealthRecord } from './recordsAnswer';
import { RECORD_FILTERS, type RecordFilter } from './recordsLogic';
import { RecordRow } from './RecordRow';
import { VitalCard } from './VitalCard';

const loadRecords = (kind: RecordFilter) => api.records(kind).then(readRecords);

/** Side margin of the phone frame, which the vitals strip runs beyond. */
const PHONE_MARGIN = 24;

export function Records() {
  const router = useRouter();
  const { desktop } = useLayout();
  const [kind, setKind] = useState<RecordFilter>('');
  const file = useData(loadRecords, kind);

  const vitals = file.data?.vitals ?? [];
  const records = file.data?.records ?? [];
  const waiting = file.loading && !file.data;
  const bleed = desktop ? null : styles.bleed;

  const head = (
    <View style={styles.head}>
      <View>
        <T v="display" role="heading">
          Health records
        </T>
        <T v="bodySmall" color={colors.ink500}>
          From all your Quorvex visits
        </T>
      </View>
      {file.error ? <ErrorNote message={file.error} onRetry={file.refresh} /> : null}
      {vitals.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={bleed}
          contentContainerStyle={[styles.strip, bleed && styles.bleedContent]}
        >
          {vitals.map((vital, i) => (
            <VitalCard key={`${vital.key}-${i}`} vital={vital} />
          ))}
        </ScrollView>
      ) : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={bleed}
        contentContainerStyle={[styles.chips, bleed && styles.bleedContent]}
      >
        {RECORD_FILTERS.map((filter) => (
          <Chip
            key={filter.key}
            label={filter.label}
            selected={filter.key === kind}
            onPress={() => setKind(filter.key)}
          />
        ))}
      </ScrollView>
      <SectionHeader title="Recent records" />
      {waiting ? (
        <Loading />
      ) : records.length === 0 ? (
        <Empty
          icon="file"
          title="No records yet"
          text="Reports shared by labs, your uploaded reports and prescriptions will appear here."
        />
      ) : null}
    </View>
  );

  return (
    <Screen wide scroll={false} padBottom={0}>
      <FlatList<HealthRecord>
        data={waiting ? [] : records}
        keyExtractor={(record, i) => `${String(record.source)}/${String(record.id)}-${i}`}
        renderItem={({ item }) => (
          <RecordRow record={item} onOpen={(route) => router.push(route)} />
        )}
        ListHeaderComponent={head}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={{ paddingBottom: contentBottom({ hasFooter: false, desktop }) }}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl(file.refreshing, file.refresh)}
      />
    </Screen>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  head: { gap: 18, paddingBottom: 12 },
  strip: { gap: 12, paddingVertical: 6 },
  chips: { gap: 8 },
  bleed: { marginHorizontal: -PHONE_MARGIN },
  bleedContent: { paddingHorizontal: PHONE_MARGIN },
  gap: { height: 10 },
});
