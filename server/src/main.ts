import { existsSync } from 'node:fs';

import { loadConfig } from './config';
import { startServer } from './app';
import { DEMO } from './db/seed';
import { startFailureText } from './startFailure';

/** Where the service tries to listen, for the message of a start that fails. */
let listening = { host: '127.0.0.1', port: 8787 };

async function main(): Promise<void> {
  const config = loadConfig();
  listening = { host: config.host, port: config.port };
  if (!config.databaseUrl && !existsSync(config.dbFile)) {
    process.stdout.write(`Creating the demo database in ${config.dbFile} (a few seconds)…\n`);
  }
  const offset = config.clockOffsetMs;
  const clock = offset === 0 ? undefined : () => Date.now() + offset;
  const server = await startServer({ ...config, clock, seed: true });
  const show = (p: string) => `${p.slice(3, 8)} ${p.slice(8)}`;
  process.stdout.write(
    [
      `Quorvex service on ${server.url} (database ${config.dbFile}${server.seeded ? ', freshly seeded' : ''}${config.testMode ? ', test mode' : ''}${offset ? `, clock moved ${offset / 60_000} min` : ''})`,
      ...(existsSync(config.webDir)
        ? [`Open the app at ${server.url}/ (times are India's, Asia/Kolkata; Ctrl+C stops)`]
        : []),
      `Demo accounts (sign in with the mobile number; ${config.testMode ? 'the code is shown on the verification screen' : 'turn on QUORVEX_TEST_MODE=1 to see the code'}):`,
      `  ${show(DEMO.patientPhone)}  patient with family, records and visits`,
      `  ${show(DEMO.doctorPhone)}  verified doctor, two clinics, session running now`,
      `  ${show(DEMO.draftPhone)}  doctor registration in draft`,
      `  ${show(DEMO.submittedPhone)}  doctor registration submitted`,
      `  ${show(DEMO.rejectedPhone)}  doctor registration sent back with a review note`,
      '',
    ].join('\n'),
  );
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${startFailureText(err, listening.host, listening.port)}\n`);
  process.exit(1);
});
