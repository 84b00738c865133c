import { StyleSheet, View } from 'react-native';

import { bareDate, dayNumber, weekday } from '@/ui/format';
import { LabelledPressable, T } from '@/ui/kit';
import { selectedButton } from '@/ui/kit/a11y';
import { colors, radius, shadows } from '@/ui/theme';

import type { BookingDay } from './types';

/** How a day cell is read out: "Fri 14", "Fri 14, fully booked", "Fri 14, no slots". */
export function dayLabel(day: BookingDay): string {
  const at = bareDate(day.date);
  const base = `${weekday(at)} ${dayNumber(at)}`;
  if (!day.has_slots) return `${base}, no slots`;
  if (!day.available) return `${base}, fully booked`;
  return base;
}

function dotColour(day: BookingDay): string {
  if (!day.has_slots) return 'transparent';
  return day.available ? colors.success : colors.danger;
}

export type DayPickerProps = {
  days: readonly BookingDay[];
  selected?: string | null;
  onSelect: (date: string) => void;
};

export function DayPicker({ days, selected, onSelect }: DayPickerProps) {
  return (
    <View style={styles.row}>
      {days.map((day) => {
        const chosen = day.date === selected;
        const at = bareDate(day.date);
        return (
          <LabelledPressable
            key={day.date}
            label={dayLabel(day)}
            // A day without slots can be chosen (and then says so): its label tells, not a
            // disabled state that would keep keyboard and screen-reader users from choosing it.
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
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, minWidth: 0, borderRadius: radius.md },
  content: { alignItems: 'center', gap: 4, paddingVertical: 10 },
  chosen: { backgroundColor: colors.brand600, ...shadows.brand },
  plain: { backgroundColor: colors.surface },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
