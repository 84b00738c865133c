// Prints how long the session screen takes to draw a 300-booking session against a 30-booking
// one, and their ratio. Run from the repository root: node screens/doctor/bench/run.mjs
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const result = spawnSync(
  'npx',
  ['jest', '--config', path.join(here, 'jest.config.js'), '--silent=false', '--runInBand'],
  { stdio: 'inherit', cwd: path.resolve(here, '../../..') },
);
process.exit(result.status ?? 1);
