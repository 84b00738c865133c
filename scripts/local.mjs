// Small pieces the test runner and the benchmark both need to build and serve the app locally.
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
