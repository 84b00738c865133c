import type { DB } from '../index';

// The address each clinic sign-up came from, so that one address can send only so many an hour.
export default function up(db: DB): void {
  db.exec(`
ALTER TABLE clinic_signups ADD COLUMN address TEXT;
CREATE INDEX clinic_signups_address ON clinic_signups(address, created_at);
`);
}
