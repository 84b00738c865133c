/*
 * Draws one row of the session list, choosing the layout by the row's kind. The component is
 * memoised with its own comparison: it draws again when a callback changes or sameRow finds
 * different content. Presses pass the row's slot or patient back to the screen, which does the
 * routing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { time } from '@/ui/format';
import { Icon } from '@/ui/icons';
import { LabelledPressable, T, Touchable } from '@/ui/kit';
import { colors, radius } from '@/ui/theme';

import { BookedPatientRow, bookingLine, type BookedPatient, type SessionSlot } from '../shared';
import { freePlaces, sameRow, slotCount, walkinText, type SessionRow } from './sessionLogic';

type SessionRowProps = {
  /**
   * Its slot or patient is compared by identity, so records must be replaced, not changed in
   * place, for a row to be redrawn.
   */
  row: SessionRow;
  /**
   * This and the other two callbacks should keep their identity between renders; a new function
   * defeats the memo.
   */
  onSlot: (slot: SessionSlot) => void;
  onBooking: (patient: BookedPatient) => void;
  onWalkin: (slot: SessionSlot) => void;
};

// Rows rebuilt by a filter change over the same records are not drawn again.
const sameProps = (a: SessionRowProps, b: SessionRowProps) =>
  a.onSlot === b.onSlot &&
  a.onBooking === b.onBooking &&
  a.onWalkin === b.onWalkin &&
  sameRow(a.row, b.row);

/** One row of a session's list: a slot header, a booking or a slot's free places. */
export const SessionRowView = memo(function SessionRowView({
  row,
  onSlot,
  onBooking,
  onWalkin,
}: SessionRowProps) {
  if (row.kind === 'slot') return <SlotHeader slot={row.slot} onPress={() => onSlot(row.slot)} />;
  if (row.kind === 'booking') {
    return (
      <View style={styles.booking}>
        <BookedPatientRow
          patient={row.patient}
          line={bookingLine(row.patient)}
          onPress={() => onBooking(row.patient)}
        />
      </View>
    );
  }
  // Only the walk-in kind is left here. sessionRows adds it only when places are free, so the text
  // never offers zero spots.
  return (
    <Touchable
      role="button"
      label={walkinText(row.free)}
      onPress={() => onWalkin(row.slot)}
      style={({ pressed }) => [styles.walkin, pressed && styles.walkinPressed]}
    >
      <Icon name="plus" size={16} color={colors.brand600} />
      <T v="bodyMedium" color={colors.brand700}>
        {walkinText(row.free)}
      </T>
    </Touchable>
  );
}, sameProps);

/**
 * The count turns green while places are free: 1 of 3 booked reads "1 / 3 · 2 open". A full or
 * overbooked slot stays grey.
 */
function SlotHeader({ slot, onPress }: { slot: SessionSlot; onPress: () => void }) {
  const at = time(slot.starts_at);
  const free = freePlaces(slot) > 0;
  return (
    <LabelledPressable label={`${at} slot details`} onPress={onPress} contentStyle={styles.slot}>
      <Icon name="clock" size={14} color={colors.ink500} />
      <T v="subtitle" style={styles.grow} numberOfLines={1}>
        {slot.now ? `${at} · Now` : at}
      </T>
      <T v="bodyMedium" color={free ? colors.success : colors.ink500}>
        {slotCount(slot)}
      </T>
    </LabelledPressable>
  );
}

/**
 * Vertical spacing lives in the rows because the list sets no gap: the 18 above a header separates
 * it from the slot before.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 18, paddingBottom: 8 },
  booking: { paddingBottom: 8 },
  walkin: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.brand400,
    backgroundColor: colors.brand50,
    borderRadius: radius.md,
    paddingVertical: 12,
    marginBottom: 8,
  },
  walkinPressed: { backgroundColor: colors.brand100 },
});
