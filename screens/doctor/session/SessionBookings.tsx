import { api } from '@/core/api';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelectedClinic } from '@/core/selectedClinic';
import { bareDate, serviceNowISO, shortDate, time } from '@/ui/format';
import { AppBar, Button, Card, Chip, ErrorNote, IconTile, Loading, T } from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors } from '@/ui/theme';
import { useData } from '@/ui/useData';

import { type BookedPatient, type DoctorSession, type SessionSlot } from '../shared';
import { sessionTone } from '../today/todayLogic';
import { FILTERS, filterCounts, sessionRows, type BookingFilter } from './sessionLogic';
import { SessionRowView } from './SessionRow';

function param(value: string | string[] | undefined): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return first === '' ? undefined : first;
}

export function SessionBookings() {
  const router = useRouter();
  const params = useLocalSearchParams<{ session?: string; date?: string }>();
  const key = param(params.session) ?? 'morning';
  const date = param(params.date);
  const [clinic] = useSelectedClinic();
  const [filter, setFilter] = useState<BookingFilter>('all');
  const session = useData(api.doctorSession, key, clinic, date);
  const data = session.data;
  const slots = useMemo(() => data?.slots ?? [], [data]);
  const counts = filterCounts(slots);
  const clinicId = data?.clinic?.id;
  // The time the answer is read at: which slots are over moves on with each reload.
  const now = useMemo(() => (data ? serviceNowISO() : ''), [data]);
  const minutes = data?.summary?.slot_minutes ?? 0;
  const rows = useMemo(
    () => sessionRows(slots, filter, { minutes, now }),
    [slots, filter, minutes, now],
  );

  const head = (
    <>
      {session.error ? <ErrorNote message={session.error} onRetry={session.refresh} /> : null}
      {session.loading ? (
        <Loading />
      ) : data ? (
        <>
          <Summary data={data} sessionKey={key} />
          <View style={styles.chips}>
            {FILTERS.map((f) => (
              <Chip
                key={f.key}
                label={`${f.label} · ${counts[f.key]}`}
                selected={filter === f.key}
                onPress={() => setFilter(f.key)}
              />
            ))}
          </View>
        </>
      ) : null}
    </>
  );

  // The shortcuts work without an answer too (a day without this session answers with an
  // error): they then open the day asked for, at the chosen clinic.
  const day = data?.date ?? date;
  const footer = (
    <>
      <Button
        label="Manage slots"
        variant="outline"
        style={styles.grow}
        onPress={() =>
          router.push({
            pathname: '/manage',
            params: { session: key, ...(day ? { date: day } : {}) },
          })
        }
      />
      <Button
        label="Add walk-in"
        style={styles.grow}
        onPress={() =>
          router.push({
            pathname: '/walkin',
            params: clinicId !== undefined ? { clinic: String(clinicId) } : {},
          })
        }
      />
    </>
  );

  const onSlot = useCallback(
    (slot: SessionSlot) => router.push({ pathname: '/slot/[id]', params: { id: String(slot.id) } }),
    [router],
  );
  const onBooking = useCallback(
    (patient: BookedPatient) =>
      router.push({ pathname: '/visit/[id]', params: { id: String(patient.id) } }),
    [router],
  );
  const onWalkin = useCallback(
    (slot: SessionSlot) =>
      router.push({
        pathname: '/walkin',
        params: { slot: String(slot.id), clinic: String(clinicId ?? '') },
      }),
    [router, clinicId],
  );

  return (
    <Screen
      title={data?.summary?.label || 'Session'}
      header={<AppBar title={data?.summary?.label || 'Session'} action={null} />}
      footer={footer}
      refreshing={session.refreshing}
      onRefresh={session.refresh}
      list={{
        data: rows,
        keyExtractor: (row) => row.key,
        gap: 0,
        renderItem: ({ item }) => (
          <SessionRowView row={item} onSlot={onSlot} onBooking={onBooking} onWalkin={onWalkin} />
        ),
      }}
    >
      {head}
    </Screen>
  );
}

function Summary({ data, sessionKey }: { data: DoctorSession; sessionKey: string }) {
  const s = data.summary;
  return (
    <Card>
      <View style={styles.summary}>
        <View style={styles.summaryTop}>
          <IconTile icon="clock" tint={sessionTone(sessionKey)} size={44} />
          <View style={styles.grow}>
            <T v="subtitle">
              {`${shortDate(bareDate(data.date))} · ${time(s.starts_at)} – ${time(s.ends_at)}`}
            </T>
            <T v="bodySmall" color={colors.ink500}>
              {`${data.clinic?.name ?? ''} · ${s.slot_minutes} min slots · ${s.per_slot} per slot`}
            </T>
          </View>
        </View>
        <View style={styles.nums}>
          <Num value={s.booked} label="Booked" color={colors.ink900} />
          <Num value={s.seen ?? 0} label="Seen" color={colors.success} />
          <Num value={s.to_arrive ?? 0} label="To arrive" color={colors.amberText} />
          <Num value={s.open} label="Open" color={colors.brand600} />
        </View>
      </View>
    </Card>
  );
}

function Num({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <View style={styles.num}>
      <T v="title" color={color}>
        {String(value ?? 0)}
      </T>
      <T v="caption" color={colors.ink500} numberOfLines={1}>
        {label}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  summary: { gap: 16 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nums: { flexDirection: 'row', gap: 8 },
  num: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: colors.canvas,
    borderRadius: 12,
    paddingVertical: 10,
  },
});
