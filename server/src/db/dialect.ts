// The few expressions that only SQLite spells this way, kept here so that another database
// needs its own versions of these and nothing in the areas.

/** A stored wall-clock time ("YYYY-MM-DDTHH:MM:SS") moved on by a number of minutes. */
export const plusMinutes = (time: string, minutes: string): string =>
  `strftime('%Y-%m-%dT%H:%M:%S', ${time}, '+' || ${minutes} || ' minutes')`;

/** A text column equal to a value whatever the letter case. */
export const equalsIgnoringCase = (column: string, value: string): string =>
  `${column} = ${value} COLLATE NOCASE`;
