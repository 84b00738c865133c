import type { DB } from './db';
import { sql } from './db';
import { sqliteDialect } from './store/sqlite';
import * as rules from './store/repos/bookable';

// The booking rules for the areas that still call the driver, spelled for SQLite.

export {
  bookableParams,
  slotRefusal,
  TAKEN,
  type Booker,
  type SlotFacts,
} from './store/repos/bookable';

export const bookableWhere = (booker: rules.Booker) => rules.bookableWhere(sqliteDialect, booker);

export function takePlace(db: DB, slotId: number): boolean {
  return sql(db, rules.TAKE_PLACE).run({ slotId }).changes === 1;
}
