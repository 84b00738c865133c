// Small pieces the test runner, the journeys and the benchmark need to build and serve the app locally.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** A TCP port on the loopback address that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** The environment without a service address, so a web build calls the origin that serves it. */
export function withoutApiUrl(env) {
  const { EXPO_PUBLIC_API_URL: _ignored, ...rest } = env;
  return rest;
}

/** Debian's Chromium (or CHROMIUM_PATH): the browser the journeys and the benchmark drive. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/**
 * The command (run from the project root) that writes the brotli and gzip copies beside an
 * exported web app, which the service then sends as they are.
 */
export function precompressCommand(dir) {
  return [process.execPath, ['--import', 'tsx', 'server/src/precompress.ts', dir]];
}
