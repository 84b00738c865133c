import type { DB } from '../index';

// Per-address limits on sign-in codes, and tokens that lapse when left unused.
export default function up(db: DB): void {
  db.exec(`
ALTER TABLE otp_challenges ADD COLUMN address TEXT;
ALTER TABLE otp_failures ADD COLUMN address TEXT;
CREATE INDEX otp_challenges_address ON otp_challenges(address, created_ms);
CREATE INDEX otp_failures_address ON otp_failures(address, at_ms);
ALTER TABLE auth_tokens ADD COLUMN expires_ms INTEGER;
`);
}
