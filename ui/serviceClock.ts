// The service speaks India's wall-clock time without an offset; India keeps one offset all year.
const KOLKATA_OFFSET_MS = 330 * 60_000;

/** The service's wall-clock time now, "YYYY-MM-DDTHH:MM:SS", whatever the device's zone. */
export function serviceNowISO(nowMs: number = Date.now()): string {
  return new Date(nowMs + KOLKATA_OFFSET_MS).toISOString().slice(0, 19);
}

/** A wall-clock time of the service as milliseconds on one scale, for comparing and adding. */
export function wallClockMs(iso: string): number {
  const ms = Date.parse(`${iso.slice(0, 19)}Z`);
  return Number.isNaN(ms) ? Date.parse(iso) : ms;
}
