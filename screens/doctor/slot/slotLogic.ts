import type { SlotDetail } from '@/contract';
import { d } from '@/ui/format';
import type { Tone } from '@/ui/theme';

import { takesWalkins } from '../shared/walkinWindow';

/** How full the slot is, 0 when it has no places. */
export function ringFill(booked: number, capacity: number): number {
  return capacity > 0 ? booked / capacity : 0;
}

/** Which of the ring's four quarters are drawn, in the order they fill. */
export function ringQuarters(
  booked: number,
  capacity: number,
): [boolean, boolean, boolean, boolean] {
  const fill = ringFill(booked, capacity);
  return [fill > 0, fill >= 0.25, fill >= 0.5, fill >= 0.75];
}

export function spotsOpen(open: number): string {
  return `${open} spot${open === 1 ? '' : 's'} open`;
}

export type SlotPill = { label: string; tint: Tone; solid: boolean };

export function slotPill(slot: Pick<SlotDetail, 'is_active' | 'open'>): SlotPill {
  if (!slot.is_active) return { label: 'Blocked', tint: 'coral', solid: false };
  if (slot.open !== 0) return { label: spotsOpen(slot.open), tint: 'success', solid: false };
  return { label: 'Full', tint: 'brand', solid: true };
}

/** Whether the slot takes a walk-in now: active, with a free place, today and not over. */
export function walkinPossible(
  slot: Pick<SlotDetail, 'is_active' | 'open' | 'starts_at' | 'ends_at'>,
  now?: string,
): boolean {
  return (
    slot.is_active && slot.open > 0 && takesWalkins(slot.starts_at, d(slot.ends_at).getTime(), now)
  );
}

/** The open-spot rows: one per free place, at most three, while the slot takes walk-ins. */
export function openSpotRows(
  slot: Pick<SlotDetail, 'is_active' | 'open' | 'booked' | 'starts_at' | 'ends_at'>,
  now?: string,
): string[] {
  if (!walkinPossible(slot, now)) return [];
  return Array.from(
    { length: Math.min(slot.open, 3) },
    (_, i) => `Spot ${slot.booked + i + 1} · Open — add a walk-in`,
  );
}

/** The stepper's range: never below the bookings, nor below 1, nor above the service's limit. */
export function capacityRange(booked: number, max: number): { min: number; max: number } {
  return { min: Math.max(1, booked), max };
}

export function sessionLine(label: string | undefined, date: string): string {
  return [label, date].filter(Boolean).join(' · ');
}

export function clinicLine(clinic: { name: string; address: string }): string {
  return [clinic.name, clinic.address].filter(Boolean).join(', ');
}
