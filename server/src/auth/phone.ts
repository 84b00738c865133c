/** "+91" and ten digits for an Indian mobile number (6 to 9 first), with or without the country code; else null. */
export function normalizeIndianMobile(input: string): string | null {
  const compact = input.replace(/[\s-]/g, '');
  const m = /^(?:\+91|0091|91)?([6-9]\d{9})$/.exec(compact);
  return m ? `+91${m[1]}` : null;
}
