import type { RescheduleDay, RescheduleSlot } from '@/contract';
import type { BookingDay } from '@/ui/doctor';
import { relativeSlot, serviceNow, shortDate, time, token } from '@/ui/format';

/**
 * The offered days as the day strip draws them: a day with slots counts as open unless the
 * service says none of them is free.
 */
export function pickerDays(days: readonly RescheduleDay[]): BookingDay[] {
  return days.map((day) => ({ ...day, available: day.has_slots && day.available !== false }));
}

export type SlotTile = { caption: string; disabled: boolean };

export function slotTile(slot: RescheduleSlot): SlotTile {
  if (slot.current) return { caption: 'Current', disabled: true };
  if (!(slot.remaining > 0)) return { caption: 'Full', disabled: true };
  return { caption: `${slot.remaining} open`, disabled: false };
}

/** The chosen time, as long as the slots shown still offer it. */
export function offeredTime(slots: readonly RescheduleSlot[] | null, chosen: string | null) {
  if (!slots || chosen === null) return null;
  const slot = slots.find((s) => s.starts_at === chosen);
  return slot && !slotTile(slot).disabled ? slot.starts_at : null;
}

/** The chosen reason, as long as the service still lists it. */
export function offeredReason(reasons: readonly string[] | null, chosen: string | null) {
  return chosen !== null && reasons?.includes(chosen) ? chosen : null;
}

export function moveLabel(at: string | null, now: Date = serviceNow()): string {
  return at ? `Move to ${relativeSlot(at, now)}` : 'Choose a new time';
}

export function nowLine(appointment: { starts_at: string; token: number | null }): string {
  const base = `Now: ${shortDate(appointment.starts_at)} · ${time(appointment.starts_at)}`;
  return appointment.token !== null ? `${base} · ${token(appointment.token)}` : base;
}
