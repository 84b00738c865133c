import type { DB } from '../index';

// Further fields of a session's settings that the service does not read itself, kept as the
// doctor's app sent them (JSON) so that they come back with the settings.
export default function up(db: DB): void {
  db.exec(`ALTER TABLE sessions ADD COLUMN extra TEXT;`);
}
