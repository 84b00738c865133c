import { StyleSheet, View } from 'react-native';

import type { BookingDay } from '@/contract';
import { dayLabel } from '@/ui/doctor';
import { bareDate, dayNumber, weekday } from '@/ui/format';
import { LabelledPressable, RoundButton, T } from '@/ui/kit';
import { selectedButton } from '@/ui/kit/a11y';
import { colors, radius, shadows } from '@/ui/theme';

import { STRIP_SIZE, stripStart } from './doctorBookingLogic';

export type DayStripProps = {
  days: readonly BookingDay[];
  selected: string;
  /** The index of the first day shown. */
  start: number;
  onStart: (start: number) => void;
  onSelect: (date: string) => void;
};

function dotColour(day: BookingDay): string {
  if (!day.has_slots) return 'transparent';
  return day.available ? colors.success : colors.danger;
}

const ARROW = 36;

/**
 * Five offered days at a time, with arrows to the earlier and later ones. A day without slots
 * still takes a tap (its label says so), so the patient can see that day for themselves.
 */
export function DayStrip({ days, selected, start, onStart, onSelect }: DayStripProps) {
  const first = stripStart(days.length, -1, start);
  const paged = days.length > STRIP_SIZE;
  const earlier = first > 0;
  const later = first + STRIP_SIZE < days.length;
  const arrow = (
    shown: boolean,
    icon: 'chevron-left' | 'chevron-right',
    label: string,
    to: number,
  ) =>
    shown ? (
      <RoundButton icon={icon} label={label} size={ARROW} onPress={() => onStart(to)} />
    ) : (
      <View style={styles.arrowRoom} />
    );

  return (
    <View style={styles.row}>
      {paged ? arrow(earlier, 'chevron-left', 'Earlier days', first - STRIP_SIZE) : null}
      {days.slice(first, first + STRIP_SIZE).map((day) => {
        const chosen = day.date === selected;
        const at = bareDate(day.date);
        return (
          <LabelledPressable
            key={day.date}
            label={dayLabel(day)}
            a11y={selectedButton(chosen)}
            onPress={() => onSelect(day.date)}
            style={() => [styles.cell, chosen ? styles.chosen : styles.plain]}
            contentStyle={styles.content}
          >
            <T v="caption" color={chosen ? colors.surface : colors.ink500}>
              {weekday(at)}
            </T>
            <T
              v="heading"
              color={chosen ? colors.surface : day.has_slots ? colors.ink900 : colors.ink500}
            >
              {String(dayNumber(at))}
            </T>
            <View
              style={[styles.dot, { backgroundColor: chosen ? colors.surface : dotColour(day) }]}
            />
          </LabelledPressable>
        );
      })}
      {paged ? arrow(later, 'chevron-right', 'Later days', first + STRIP_SIZE) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cell: { flex: 1, minWidth: 0, borderRadius: radius.md },
  content: { alignItems: 'center', gap: 4, paddingVertical: 10 },
  chosen: { backgroundColor: colors.brand600, ...shadows.brand },
  plain: { backgroundColor: colors.surface },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  arrowRoom: { width: ARROW },
});
