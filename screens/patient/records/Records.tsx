/*
 * Shows the patient's records below a strip of vital signs and a row of kind filters. A chip sets
 * kind, useData loads the records for it, and useLastAnswer keeps the previous answer on screen
 * until the new one arrives. Both lists are read from that held answer, while the error and the
 * refreshing state come from the current load.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { Chip, Empty, ErrorNote, Loading, SectionHeader, T } from '@/ui/kit';
import { Screen, sideMargin, useLayout } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { useData } from '@/ui/useData';
import { useLastAnswer } from '@/ui/useLastAnswer';

import { RECORD_FILTERS, type RecordFilter } from './recordsLogic';
import { RecordRow } from './RecordRow';
import { VitalCard } from './VitalCard';

/**
 * Kept at module level so that useData gets the same function on each render and only kind
 * changes.
 */
const loadRecords = (kind: RecordFilter) => api.records(kind);

export function Records() {
  const router = useRouter();
  const { desktop } = useLayout();
  const [kind, setKind] = useState<RecordFilter>('');
  const file = useData(loadRecords, kind);
  const shown = useLastAnswer(file.data);

  const vitals = shown?.vitals ?? [];
  const records = shown?.records ?? [];
  // True only while no answer has ever arrived. After a filter change loading is true again, but
  // shown still holds the old lists, so they stay in place of the spinner. A failed first load
  // ends the wait and gives the empty state under the error.
  const waiting = file.loading && !shown;
  // On a phone the strips run to the screen's edges, beyond the side margins.
  const edge = sideMargin(desktop);
  // The negative margin and the equal padding cancel out at rest. With a side margin of 16, say,
  // the strip starts 16 outside the column and its first card 16 inside the strip, in line with
  // the text above.
  const bleed = desktop ? null : { marginHorizontal: -edge };
  const inset = desktop ? null : { paddingHorizontal: edge };

  return (
    <Screen
      title="Records"
      wide
      refreshing={file.refreshing}
      onRefresh={file.refresh}
      list={{
        data: waiting ? [] : records,
        // Source and id name the record, as in 'lab/12-0', and the index keeps the keys distinct
        // even if an answer repeats a record.
        keyExtractor: (record, i) => `${String(record.source)}/${String(record.id)}-${i}`,
        renderItem: ({ item }) => (
          <RecordRow record={item} onOpen={(route) => router.push(route)} />
        ),
        gap: 10,
        empty: waiting ? (
          <Loading />
        ) : (
          <Empty
            icon="file"
            title="No records yet"
            text="Reports shared by labs, your uploaded reports and prescriptions will appear here."
          />
        ),
      }}
    >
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
          // The cards hold no control, so the strip itself takes the keyboard to scroll.
          focusable
          aria-label="Recent vital signs"
          showsHorizontalScrollIndicator={false}
          style={bleed}
          contentContainerStyle={[styles.strip, inset]}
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
        contentContainerStyle={[styles.chips, inset]}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 12, paddingVertical: 6 },
  chips: { gap: 8 },
});
