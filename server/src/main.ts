import cluster from 'node:cluster';
import { existsSync } from 'node:fs';

import { loadConfig, type Config } from './config';
import { startServer } from './app';
import { runPrimary, tellPrimary } from './cluster';
import { DEMO } from './db/seed';
import { processLine } from './log';
import { startFailureText } from './startFailure';

/** Where the service tries to listen, for the message of a start that fails. */
let listening = { host: '127.0.0.1', port: 8787 };

/** What a person who started the service needs first: where it is and how to sign in. */
export function startLines(config: Config, url: string, seeded: boolean): string {
  const offset = config.clockOffsetMs;
  const show = (p: string) => `${p.slice(3, 8)} ${p.slice(8)}`;
  const processes = config.processes > 1 ? `, ${config.processes} processes` : '';
  const database = config.databaseUrl ? 'PostgreSQL' : `database ${config.dbFile}`;
  return [
    `Quorvex service on ${url} (${database}${processes}${seeded ? ', freshly seeded' : ''}${config.testMode ? ', test mode' : ''}${offset ? `, clock moved ${offset / 60_000} min` : ''})`,
    ...(existsSync(config.webDir)
      ? [`Open the app at ${url}/ (times are India's, Asia/Kolkata; Ctrl+C stops)`]
      : []),
    `Demo accounts (sign in with the mobile number; ${config.testMode ? 'the code is shown on the verification screen' : 'turn on QUORVEX_TEST_MODE=1 to see the code'}):`,
    `  ${show(DEMO.patientPhone)}  patient with family, records and visits`,
    `  ${show(DEMO.doctorPhone)}  verified doctor, two clinics, session running now`,
    `  ${show(DEMO.draftPhone)}  doctor registration in draft`,
    `  ${show(DEMO.submittedPhone)}  doctor registration submitted`,
    `  ${show(DEMO.rejectedPhone)}  doctor registration sent back with a review note`,
    '',
  ].join('\n');
}

/** One service process: serves until a signal, then stops cleanly within the bound. */
async function serve(config: Config): Promise<void> {
  listening = { host: config.host, port: config.port };
  if (cluster.isPrimary && !config.databaseUrl && !existsSync(config.dbFile)) {
    process.stdout.write(`Creating the demo database in ${config.dbFile} (a few seconds)…\n`);
  }
  // A signal during the start is kept and acted on once the service is up.
  let asked: NodeJS.Signals | null = null;
  let stop = (signal: NodeJS.Signals) => {
    asked ??= signal;
  };
  const onSignal = (signal: NodeJS.Signals) => stop(signal);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const offset = config.clockOffsetMs;
  const clock = offset === 0 ? undefined : () => Date.now() + offset;
  const server = await startServer({ ...config, clock, seed: true });
  if (cluster.isWorker) tellPrimary({ listening: server.url });
  else process.stdout.write(startLines(config, server.url, server.seeded));

  let stopping = false;
  stop = (signal) => {
    // A second signal (Ctrl+C reaches a whole process group) changes nothing: the bound holds.
    if (stopping) return;
    stopping = true;
    processLine(config.log, 'info', 'stopping', { signal, boundMs: config.shutdownMs });
    // Should closing itself hang (a pool that never drains), the process still ends.
    setTimeout(() => {
      processLine(config.log, 'error', 'could not stop in time');
      process.exit(1);
    }, config.shutdownMs + 5000).unref();
    server.shutdown(config.shutdownMs).then(
      ({ cut }) => {
        processLine(config.log, cut ? 'warn' : 'info', 'stopped', cut ? { cutOff: true } : {});
        process.exit(0);
      },
      (err: unknown) => {
        processLine(config.log, 'error', 'stopping failed', { error: String(err) });
        process.exit(1);
      },
    );
  };
  if (asked) stop(asked);
}

async function main(): Promise<void> {
  const config = loadConfig();
  listening = { host: config.host, port: config.port };
  if (cluster.isPrimary && config.processes > 1) {
    const lines = await runPrimary(config);
    if (lines) process.stdout.write(startLines(config, lines.url, lines.seeded));
    return;
  }
  await serve(config);
}

main().catch((err: unknown) => {
  process.stderr.write(`${startFailureText(err, listening.host, listening.port)}\n`);
  process.exit(1);
});
