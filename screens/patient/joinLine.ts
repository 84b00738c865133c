/** Parts of one line joined by " · ", leaving out the empty ones. */
export function joinLine(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((p) => p !== null && p !== undefined && p !== false && String(p).trim() !== '')
    .join(' · ');
}

/** A text field of a service answer, or "" when it is missing or not text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
