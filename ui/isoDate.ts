/** What a typed date turns into: an ISO date, no date at all, or text that is not a date. */
export type TypedDate = { iso: string | null } | { invalid: true };

const TYPED = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/;

/** An ISO date (YYYY-MM-DD) as the DD/MM/YYYY text of a date field; nothing gives "". */
export function fromISODate(iso: string | null | undefined): string {
  if (!iso) return '';
  const [year, month, day] = iso.split('-');
  return [day, month, year].join('/');
}

/**
 * Day, month and four-digit year, each separator one of "/", "." or "-". Day and month are not
 * range-checked here: the service judges the calendar.
 */
export function toISODate(typed: string): TypedDate {
  const text = typed.trim();
  if (text === '') return { iso: null };
  const match = TYPED.exec(text);
  if (!match) return { invalid: true };
  const [, day, month, year] = match;
  return { iso: `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}` };
}
