/** Parts of one line joined by " · ", leaving out the empty ones. */
export function joinLine(...parts: (string | number | null | undefined | false)[]): string {
  return parts
    .filter((p) => p !== null && p !== undefined && p !== false && String(p).trim() !== '')
    .join(' · ');
}
