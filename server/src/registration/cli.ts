import { normalizeIndianMobile } from '../auth/phone';
import { loadConfig } from '../config';
import { openDatabase } from '../db';
import { HttpError } from '../http/errors';
import { decide } from './verification';

// The verification team's two answers, given by hand:
//   npm run registration -- verify <number>
//   npm run registration -- reject <number> [note]
const USAGE = 'Usage: npm run registration -- verify|reject <mobile number> [note]\n';

function fail(message: string): never {
  process.stderr.write(message.endsWith('\n') ? message : `${message}\n`);
  process.exit(1);
}

const [action, number, ...noteWords] = process.argv.slice(2);
if ((action !== 'verify' && action !== 'reject') || !number) fail(USAGE);
const phone = normalizeIndianMobile(number);
if (!phone) fail(`${number} is not an Indian mobile number.\n${USAGE}`);

const config = loadConfig();
const { db } = openDatabase(config.dbFile);
try {
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  if (!user) fail(`No account has the number ${phone}.`);
  decide({ db, clock: Date.now }, user.id, action, noteWords.join(' '));
  process.stdout.write(
    action === 'verify'
      ? `Verified the registration of ${phone}; the account now has the doctor role.\n`
      : `Sent the registration of ${phone} back for changes.\n`,
  );
} catch (err) {
  fail(err instanceof HttpError ? `${phone}: ${err.message}` : String(err));
} finally {
  db.close();
}
