import { d, serviceNowISO } from '@/ui/format';

/**
 * Whether a slot still takes a walk-in: it is on the service's today and not over yet (a slot
 * that runs now still does). Other days' slots and past ones are booked at the desk, not here.
 */
export function takesWalkins(
  startsAt: string,
  endMs: number,
  now: string = serviceNowISO(),
): boolean {
  return startsAt.slice(0, 10) === now.slice(0, 10) && endMs > d(now).getTime();
}

/** The end of a slot that starts at `startsAt` and lasts `minutes`, on the service's clock. */
export function slotEndMs(startsAt: string, minutes: number): number {
  return d(startsAt).getTime() + minutes * 60_000;
}
