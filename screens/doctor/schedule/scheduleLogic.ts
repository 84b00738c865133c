import type { IconName } from '@/ui/icons';
import { bareDate, dayNumber, longWeekday } from '@/ui/format';
import { colors } from '@/ui/theme';

import type { ScheduleSlot } from '../shared';

/** One dot per four bookings, rounded up, at most three. */
export function busyDots(booked: number): number {
  return booked > 0 ? Math.min(3, Math.ceil(booked / 4)) : 0;
}

export type SlotStatus = 'done' | 'now' | 'full' | 'partly' | 'open';

export function slotStatus(slot: Pick<ScheduleSlot, 'state' | 'booked' | 'capacity'>): SlotStatus {
  if (slot.state === 'done') return 'done';
  if (slot.state === 'now') return 'now';
  if (slot.booked >= slot.capacity) return 'full';
  if (slot.booked > 0) return 'partly';
  return 'open';
}

export function slotCaption(slot: Pick<ScheduleSlot, 'state' | 'booked' | 'capacity'>): string {
  const count = `${slot.booked}/${slot.capacity}`;
  switch (slotStatus(slot)) {
    case 'done':
      return `Done · ${count}`;
    case 'now':
      return `Now · ${count}`;
    case 'full':
      return `Full · ${count}`;
    case 'partly':
      return `${count} booked`;
    default:
      return `Open · 0/${slot.capacity}`;
  }
}

export type TileLook = {
  ground: string;
  border: string;
  time: string;
  caption: string;
  icon: IconName;
};

export const TILE_LOOK: Readonly<Record<SlotStatus, TileLook>> = {
  done: {
    ground: colors.canvas,
    border: colors.line,
    time: colors.ink500,
    caption: colors.ink500,
    icon: 'check',
  },
  // The darkest brand ground marks the slot under way apart from the full ones beside it.
  now: {
    ground: colors.brand900,
    border: colors.brand900,
    time: colors.surface,
    caption: colors.brand100,
    icon: 'people',
  },
  // The lightest brand tint: the caption stays readable (4.5:1) on the brand ground.
  full: {
    ground: colors.brand600,
    border: colors.brand600,
    time: colors.surface,
    caption: colors.brand50,
    icon: 'people',
  },
  partly: {
    ground: colors.surface,
    border: colors.amber,
    time: colors.ink900,
    caption: colors.amberText,
    icon: 'people',
  },
  open: {
    ground: colors.surface,
    border: colors.success,
    time: colors.ink900,
    caption: colors.success,
    icon: 'people',
  },
};

/** A session's header name: its label without the first " session". */
export function sessionTitle(label: string): string {
  return label.replace(' session', '');
}

/** How a day of the strip is announced: "Wednesday 24, 5 booked". */
export function dayLabel(date: string, booked: number): string {
  const day = bareDate(date);
  if (Number.isNaN(day.getTime())) return `${date}, ${booked} booked`;
  return `${longWeekday(day)} ${dayNumber(day)}, ${booked} booked`;
}
