import { StyleSheet, View } from 'react-native';

import type { BookingDay } from '@/contract';
import { DayPicker } from '@/ui/doctor';
import { RoundButton } from '@/ui/kit';

import { STRIP_SIZE, stripStart } from './doctorBookingLogic';

export type DayStripProps = {
  days: readonly BookingDay[];
  selected: string;
  /** The index of the first day shown. */
  start: number;
  onStart: (start: number) => void;
  onSelect: (date: string) => void;
};

const ARROW = 36;

/** Five offered days at a time of the day picker, with arrows to the earlier and later ones. */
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
      <View style={styles.days}>
        <DayPicker
          days={days.slice(first, first + STRIP_SIZE)}
          selected={selected}
          onSelect={onSelect}
        />
      </View>
      {paged ? arrow(later, 'chevron-right', 'Later days', first + STRIP_SIZE) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  days: { flex: 1, minWidth: 0 },
  arrowRoom: { width: ARROW },
});
