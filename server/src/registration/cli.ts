import { normalizeIndianMobile } from '../auth/phone';
import { loadConfig } from '../config';
import { HttpError } from '../http/errors';
import { openStore } from '../store';
import { userWithPhone } from '../store/repos/registration';
import { decide } from './verification';

// The verification team's two answers, given by hand:
//   npm run registration -- verify <number>
//   npm run registration -- reject <number> [note]
const USAGE = 'Usage: npm run registration -- verify|reject <mobile number> [note]\n';

function fail(message: string): never {
  process.stderr.write(message.endsWith('\n') ? message : `${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const [action, number, ...noteWords] = process.argv.slice(2);
  if ((action !== 'verify' && action !== 'reject') || !number) fail(USAGE);
  const phone = normalizeIndianMobile(number);
  if (!phone) fail(`${number} is not an Indian mobile number.\n${USAGE}`);

  const config = loadConfig();
  const { store } = await openStore(config);
  let failure: string | null = null;
  try {
    const userId = await userWithPhone(store, phone);
    if (userId === undefined) failure = `No account has the number ${phone}.`;
    else {
      await decide({ store, clock: Date.now }, userId, action, noteWords.join(' '));
      process.stdout.write(
        action === 'verify'
          ? `Verified the registration of ${phone}; the account now has the doctor role.\n`
          : `Sent the registration of ${phone} back for changes.\n`,
      );
    }
  } catch (err) {
    failure = err instanceof HttpError ? `${phone}: ${err.message}` : String(err);
  } finally {
    await store.close();
  }
  if (failure) fail(failure);
}

void main();
