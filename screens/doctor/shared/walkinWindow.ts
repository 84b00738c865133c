import { serviceNowISO, wallClockMs } from '@/ui/serviceClock';

/**
 * Whether a slot still takes a walk-in: it is on the service's today and not over yet (a slot
 * that runs now still does). Other days' slots and past ones are booked at the desk, not here.
 */
export function takesWalkins(
  startsAt: string,
  endMs: number,
  now: string = serviceNowISO(),
): boolean {
  return startsAt.slice(0, 10) === now.slice(0, 10) && endMs > wallClockMs(now);
}

/** The end of a slot that starts at `startsAt` and lasts `minutes`. */
export function slotEndMs(startsAt: string, minutes: number): number {
  return wallClockMs(startsAt) + minutes * 60_000;
}
