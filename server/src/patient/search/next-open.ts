import { sql, write, type DB } from '../../db';
import { bookableWhere } from '../../bookable';

// Every doctor row keeps `next_open`: its earliest slot a patient could book online after the
// horizon, kept by triggers for every writer (see migration 005). Read at a moment at or after
// the horizon, a kept value still ahead of that moment is the doctor's next bookable slot; one
// at or before it has passed and the slots have to answer.

/** The next slot of doctor `d` by the bookable rule alone, with the parameter `@now`. */
export const LIVE_NEXT = `(SELECT MIN(s.starts_at) FROM slots s JOIN sessions se ON se.id = s.session_id
  WHERE s.doctor_id = d.id AND ${bookableWhere('patient')})`;

/** The same from the kept value, asking the slots only for doctors whose value has passed. */
export const KEPT_NEXT = `CASE WHEN d.next_open > @now THEN d.next_open WHEN d.next_open IS NULL THEN NULL
  ELSE ${LIVE_NEXT} END`;

/** The moment the kept values were last brought up to, '' before the first time. */
export function horizon(db: DB): string {
  return (sql(db, 'SELECT at FROM next_open_horizon').get() as { at: string }).at;
}

/**
 * Moves the horizon to `now` and looks up again the values that have passed by then; from a
 * horizon ahead of `now` every doctor is looked up again.
 */
export function refreshNextOpen(db: DB, now: string): void {
  write(db, () => {
    const back = horizon(db) > now;
    sql(db, 'UPDATE next_open_horizon SET at = @now').run({ now });
    sql(
      db,
      `UPDATE doctors AS d SET next_open = ${LIVE_NEXT}${back ? '' : ' WHERE d.next_open <= @now'}`,
    ).run({ now });
  });
}
