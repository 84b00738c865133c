import { counted, type BookedPatient, type SessionSlot } from '../shared';
import { slotEndMs, takesWalkins } from '../shared/walkinWindow';

export type BookingFilter = 'all' | 'upcoming' | 'seen';

export const FILTERS: readonly { key: BookingFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'upcoming', label: 'Upcoming' },
  { key: 'seen', label: 'Seen' },
];

export function keeps(filter: BookingFilter, state: string): boolean {
  if (filter === 'upcoming') return state !== 'seen' && state !== 'no_show';
  if (filter === 'seen') return state === 'seen';
  return true;
}

function patientsOf(slot: SessionSlot): readonly BookedPatient[] {
  return Array.isArray(slot.patients) ? slot.patients : [];
}

export function filterCounts(slots: readonly SessionSlot[]): Record<BookingFilter, number> {
  const counts = { all: 0, upcoming: 0, seen: 0 };
  for (const slot of slots) {
    for (const patient of patientsOf(slot)) {
      for (const { key } of FILTERS) if (keeps(key, patient.state)) counts[key] += 1;
    }
  }
  return counts;
}

export function freePlaces(slot: Pick<SessionSlot, 'capacity' | 'booked'>): number {
  return Math.max(0, slot.capacity - slot.booked);
}

/** "1 / 3 · 2 open", or "3 / 3" when no place is free. */
export function slotCount(slot: Pick<SessionSlot, 'capacity' | 'booked'>): string {
  const free = freePlaces(slot);
  return `${slot.booked} / ${slot.capacity}${free > 0 ? ` · ${free} open` : ''}`;
}

export function walkinText(free: number): string {
  return `${counted(free, 'spot')} open · Add walk-in`;
}

export type SessionRow =
  | { kind: 'slot'; key: string; slot: SessionSlot }
  | { kind: 'booking'; key: string; patient: BookedPatient }
  | { kind: 'walkin'; key: string; slot: SessionSlot; free: number };

/** When the rows are drawn: the slots' length and the service's time now. */
export type RowClock = { minutes: number; now: string };

/**
 * The session's slots as one flat list of rows (slot header, its bookings, its free places),
 * so a long session scrolls as one virtualised list. Free places are offered for a walk-in only
 * in slots that still take one.
 */
export function sessionRows(
  slots: readonly SessionSlot[],
  filter: BookingFilter,
  clock: RowClock,
): SessionRow[] {
  const rows: SessionRow[] = [];
  slots.forEach((slot, s) => {
    const kept = patientsOf(slot).filter((p) => keeps(filter, p.state));
    if (filter !== 'all' && kept.length === 0) return;
    const slotKey = `${s}:${String(slot.id)}`;
    rows.push({ kind: 'slot', key: `slot-${slotKey}`, slot });
    kept.forEach((patient, p) =>
      rows.push({ kind: 'booking', key: `booking-${slotKey}-${p}-${String(patient.id)}`, patient }),
    );
    const free = freePlaces(slot);
    const walkins = takesWalkins(
      slot.starts_at,
      slotEndMs(slot.starts_at, clock.minutes),
      clock.now,
    );
    if (filter === 'all' && free > 0 && walkins) {
      rows.push({ kind: 'walkin', key: `walkin-${slotKey}`, slot, free });
    }
  });
  return rows;
}

/**
 * Whether two rows draw the same: the same kind and key over the very same slot or booking of
 * one answer. A filter change builds new rows over the same records; a new answer brings new ones.
 */
export function sameRow(a: SessionRow, b: SessionRow): boolean {
  if (a === b) return true;
  if (a.kind !== b.kind || a.key !== b.key) return false;
  if (a.kind === 'booking') return b.kind === 'booking' && a.patient === b.patient;
  if (a.kind === 'walkin') return b.kind === 'walkin' && a.slot === b.slot && a.free === b.free;
  return b.kind === 'slot' && a.slot === b.slot;
}
