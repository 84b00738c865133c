import { api } from '@/core/api';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSelectedClinic } from '@/core/selectedClinic';
import { bareDate, dayNumber, monthYear, serviceToday, time, weekday } from '@/ui/format';
import { Icon } from '@/ui/icons';
import {
  Button,
  Empty,
  ErrorNote,
  LabelledPressable,
  Loading,
  RoundButton,
  T,
  touchA11y,
} from '@/ui/kit';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { joinLine } from '@/ui/joinLine';
import { useData } from '@/ui/useData';
import { useLastAnswer } from '@/ui/useLastAnswer';

import { type ScheduleDay, type ScheduleSession, type ScheduleSlot } from '../shared';
import {
  busyDots,
  dayLabel,
  sessionTitle,
  slotCaption,
  slotStatus,
  TILE_LOOK,
} from './scheduleLogic';

export function Schedule() {
  const router = useRouter();
  const [clinic] = useSelectedClinic();
  const [date, setDate] = useState(serviceToday);
  const schedule = useData(api.doctorSchedule, clinic, date);
  const data = schedule.data;
  const sessions = data?.sessions ?? [];
  // The strip stays while another day (or clinic) loads; its highlight follows the date at once.
  const week = useLastAnswer(data)?.week ?? null;

  return (
    <Screen
      title="Schedule"
      refreshing={schedule.refreshing}
      onRefresh={schedule.refresh}
      list={{
        data: sessions,
        keyExtractor: (session, i) => `${session.key}-${i}`,
        gap: 20,
        renderItem: ({ item }) => (
          <SessionBlock
            session={item}
            onOpen={() =>
              router.push({ pathname: '/session', params: { session: item.key, date } })
            }
            onSlot={(slot) =>
              router.push({ pathname: '/slot/[id]', params: { id: String(slot.id) } })
            }
          />
        ),
      }}
    >
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <T v="title" role="heading">
            Schedule
          </T>
          <T v="bodySmall" color={colors.ink500} numberOfLines={1}>
            {joinLine(data?.clinic?.name, monthYear(bareDate(date)))}
          </T>
        </View>
        <RoundButton icon="calendar" label="Today" onPress={() => setDate(serviceToday())} />
      </View>
      {schedule.error ? <ErrorNote message={schedule.error} onRetry={schedule.refresh} /> : null}
      {week ? <DayStrip week={week} chosen={date} onChoose={setDate} /> : null}
      <Legend />
      {schedule.loading ? (
        <Loading />
      ) : data && sessions.length === 0 ? (
        <Empty
          icon="calendar"
          title="No slots this day"
          text="Choose another day in the week."
          action={
            <Button
              label="Create session"
              variant="secondary"
              icon="plus"
              onPress={() => router.push({ pathname: '/manage', params: { date } })}
            />
          }
        />
      ) : null}
    </Screen>
  );
}

function DayStrip({
  week,
  chosen,
  onChoose,
}: {
  week: readonly ScheduleDay[];
  chosen: string;
  onChoose: (date: string) => void;
}) {
  return (
    <View style={styles.strip}>
      {week.map((day) => {
        const on = day.date === chosen;
        const at = bareDate(day.date);
        const dots = busyDots(day.booked);
        return (
          <LabelledPressable
            key={day.date}
            label={dayLabel(day.date, day.booked)}
            a11y={touchA11y({
              role: 'button',
              label: dayLabel(day.date, day.booked),
              selected: on,
            })}
            onPress={() => onChoose(day.date)}
            style={() => [styles.dayFrame, on ? styles.dayOn : styles.dayOff]}
            contentStyle={styles.day}
          >
            <T v="caption" color={on ? colors.surface : colors.ink500}>
              {weekday(at)}
            </T>
            <T
              v="heading"
              color={on ? colors.surface : day.slots !== 0 ? colors.ink900 : colors.ink500}
            >
              {String(dayNumber(at))}
            </T>
            <View style={styles.dots}>
              {Array.from({ length: dots }, (_, i) => (
                <View
                  key={i}
                  testID="busy-dot"
                  style={[styles.dot, { backgroundColor: on ? colors.surface : colors.brand600 }]}
                />
              ))}
            </View>
          </LabelledPressable>
        );
      })}
    </View>
  );
}

function Legend() {
  const entries = [
    { label: 'Full', ground: colors.brand600, border: colors.brand600 },
    { label: 'Partly booked', ground: colors.surface, border: colors.amber },
    { label: 'Open', ground: colors.surface, border: colors.success },
    { label: 'Done', ground: colors.canvas, border: colors.ink300 },
  ];
  return (
    <View style={styles.legend}>
      {entries.map((entry) => (
        <View key={entry.label} style={styles.legendEntry}>
          <View
            style={[styles.swatch, { backgroundColor: entry.ground, borderColor: entry.border }]}
          />
          <T v="caption" color={colors.ink700}>
            {entry.label}
          </T>
        </View>
      ))}
    </View>
  );
}

function SessionBlock({
  session,
  onOpen,
  onSlot,
}: {
  session: ScheduleSession;
  onOpen: () => void;
  onSlot: (slot: ScheduleSlot) => void;
}) {
  const title = `${sessionTitle(session.label)} · ${time(session.starts_at)} – ${time(session.ends_at)}`;
  const count = `${session.booked}/${session.capacity}`;
  return (
    <View style={styles.block}>
      <LabelledPressable
        label={`${title}, ${count}`}
        onPress={onOpen}
        contentStyle={styles.sessionHeader}
      >
        <T v="subtitle" numberOfLines={1} style={styles.grow}>
          {title}
        </T>
        <T v="bodyMedium" color={colors.ink500}>
          {count}
        </T>
        <Icon name="chevron-right" size={18} color={colors.ink300} />
      </LabelledPressable>
      <View style={styles.tiles}>
        {(session.slots ?? []).map((slot) => (
          <SlotTile key={String(slot.id)} slot={slot} onPress={() => onSlot(slot)} />
        ))}
      </View>
    </View>
  );
}

function SlotTile({ slot, onPress }: { slot: ScheduleSlot; onPress: () => void }) {
  const look = TILE_LOOK[slotStatus(slot)];
  const caption = slotCaption(slot);
  return (
    <View style={styles.cell}>
      <LabelledPressable
        label={`${time(slot.starts_at)}, ${caption}`}
        onPress={onPress}
        style={(pressed) => [
          styles.tile,
          { backgroundColor: look.ground, borderColor: look.border },
          pressed && styles.pressed,
        ]}
        contentStyle={styles.tileContent}
      >
        <T v="subtitle" color={look.time}>
          {time(slot.starts_at)}
        </T>
        <View style={styles.caption}>
          <Icon name={look.icon} size={12} color={look.caption} />
          <T v="caption" color={look.caption} numberOfLines={1} style={styles.shrink}>
            {caption}
          </T>
        </View>
      </LabelledPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  strip: { flexDirection: 'row', gap: 6 },
  dayFrame: { flex: 1, borderRadius: radius.md, borderWidth: 1 },
  day: { alignItems: 'center', gap: 2, paddingVertical: 10 },
  dayOn: { backgroundColor: colors.brand600, borderColor: colors.brand600 },
  dayOff: { backgroundColor: colors.surface, borderColor: colors.line },
  dots: { flexDirection: 'row', gap: 3, height: 6 },
  dot: { width: 5, height: 5, borderRadius: 3 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 4, borderWidth: 1.5 },
  block: { gap: 12 },
  sessionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  // Cells of an exact third, padded for the gap: every tile, a lone last one too, has one width.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, marginHorizontal: -5 },
  cell: { width: '33.3333%', paddingHorizontal: 5 },
  tile: {
    borderWidth: 1.5,
    borderRadius: radius.sm,
  },
  tileContent: { paddingHorizontal: 10, paddingVertical: 10, gap: 4 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pressed: { opacity: 0.85 },
});
