import { d } from './format';

export { serviceNowISO } from './format';

/** A wall-clock time of the service as milliseconds on one scale, for comparing and adding. */
export function wallClockMs(iso: string): number {
  return d(iso).getTime();
}
