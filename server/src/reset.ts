import { loadConfig } from './config';
import { openDatabase, removeDatabase } from './db';
import { seedDemo } from './db/seed';

// Deletes the database file and seeds a fresh one; stop the server first.
const config = loadConfig();
removeDatabase(config.dbFile);
const { db } = openDatabase(config.dbFile);
seedDemo(db, Date.now());
db.close();
process.stdout.write(`Database reset and seeded: ${config.dbFile}\n`);
