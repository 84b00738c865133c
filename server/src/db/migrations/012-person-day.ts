import type { DB } from '../index';

// The rules over a person's bookings look at one day of them: the person's index leads to that
// day instead of every booking they ever had. The count of an account's bookings ahead reads
// their state from the account's index, not from every booking row.
export default function up(db: DB): void {
  db.exec(`
CREATE INDEX bookings_profile_date ON bookings(profile_id, date);
DROP INDEX bookings_profile;
CREATE INDEX bookings_account_ahead ON bookings(account_id, starts_at, status, state);
DROP INDEX bookings_account;
`);
}
