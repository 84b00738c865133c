import { loadConfig } from './config';
import { databaseHolder, openDatabase, removeDatabase } from './db';
import { seedDemo } from './db/seed';

// Deletes the database file and seeds a fresh one; refused while a service holds the file.
const config = loadConfig();
const holder = databaseHolder(config.dbFile);
if (holder !== null) {
  process.stderr.write(
    `The service (process ${holder}) is using ${config.dbFile}. Stop it first, then reset.\n`,
  );
  process.exit(1);
}
removeDatabase(config.dbFile);
const { db } = openDatabase(config.dbFile);
seedDemo(db, Date.now());
db.close();
process.stdout.write(`Database reset and seeded: ${config.dbFile}\n`);
