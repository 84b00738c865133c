/*
 * Loads one lab report by source and id and lays it out as a summary card, a row of count boxes
 * and a card of parameter rows. The outer component owns loading, errors and reloading, and mounts
 * the body only once data is there, so the body reads the report without null checks. What a
 * status or a count means is decided in the logic module; the body only turns those results into
 * tints, icons and boxes.
 */
import { StyleSheet, View } from 'react-native';

import type { LabReport } from '@/contract';
import { api } from '@/core/api';
import { fullDate } from '@/ui/format';
import { joinLine } from '@/ui/joinLine';
import { AppBar, Card, ErrorNote, IconTile, Loading, Pill, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { countBoxes, isFinalReport } from './labReportLogic';
import { ParameterRow } from './ParameterRow';

/**
 * Kept at module level so that each render hands useData the same function; source and id travel
 * beside it as arguments instead of being caught in a new closure.
 */
const loadLabReport = (source: string, id: string) => api.labReport(source, id);

export function LabReportScreen({ source, id }: { source: string; id: string }) {
  // Error and data are tested separately below, so with both present the note stands above the
  // report. The loading state needs both to be absent: while data is held, the report stays on
  // screen even if loading is true.
  const report = useData(loadLabReport, source, id);

  return (
    <Screen
      title={report.data?.title || 'Lab report'}
      header={<AppBar title="Lab report" action={null} />}
      refreshing={false}
      onRefresh={report.reload}
    >
      {report.error ? <ErrorNote message={report.error} onRetry={report.refresh} /> : null}
      {report.data ? (
        <ReportBody report={report.data} />
      ) : report.loading && !report.error ? (
        <Loading />
      ) : null}
    </Screen>
  );
}

function ReportBody({ report }: { report: LabReport }) {
  // An empty status also gives false here, but then the pill is left out altogether. "Final
  // report" gives a success pill with a check, "Draft" an amber one without an icon.
  const final = isFinalReport(report.status);
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.titleRow}>
          <IconTile icon="document" tint="violet" size={48} iconSize={24} rounded={radius.md - 2} />
          <View style={styles.titles}>
            <T v="heading">{report.title}</T>
            <T v="bodySmall" color={colors.ink500}>
              {joinLine(report.centre, fullDate(report.date))}
            </T>
            {report.status ? (
              <Pill
                label={report.status}
                tint={final ? 'success' : 'amber'}
                icon={final ? 'check' : undefined}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.facts}>
          <Fact label="Patient" value={report.patient || '—'} />
          <Fact label="Age" value={report.age === null ? '—' : String(report.age)} />
          <Fact label="Sample" value={report.sample || '—'} />
        </View>
      </Card>

      <View style={styles.counts}>
        {countBoxes(report.counts).map((box) => (
          <View key={box.label} style={[styles.count, { backgroundColor: box.ground }]}>
            <T v="title" color={box.color}>
              {String(box.value)}
            </T>
            <T v="caption" color={box.color} numberOfLines={1}>
              {box.label}
            </T>
          </View>
        ))}
      </View>

      <T v="heading" role="heading">
        Parameters
      </T>
      <Card style={styles.parameters}>
        {report.parameters.map((parameter, i) => (
          <ParameterRow key={`${parameter.name}-${i}`} parameter={parameter} />
        ))}
      </Card>
      <T v="bodySmall" color={colors.ink500}>
        Ranges are from the report. Talk to your doctor about what these values mean for you.
      </T>
    </>
  );
}

/**
 * Expects text that is ready to show, so the caller swaps missing values for a dash first. Age is
 * compared with null for that reason: an age of 0 must read "0", which a plain truth test would
 * turn into a dash.
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <T v="caption" color={colors.ink500}>
        {label}
      </T>
      <T v="bodyMedium" numberOfLines={2}>
        {value}
      </T>
    </View>
  );
}

/**
 * The facts and the count boxes each take flex 1, so they share their row equally however long
 * their text is.
 */
const styles = StyleSheet.create({
  card: { gap: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  titles: { flex: 1, gap: 6 },
  facts: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.canvas,
    borderRadius: radius.md - 4,
    padding: 12,
  },
  fact: { flex: 1, gap: 2 },
  counts: { flexDirection: 'row', gap: 10 },
  count: { flex: 1, alignItems: 'center', borderRadius: radius.md, paddingVertical: 14, gap: 2 },
  parameters: { gap: 18 },
});
