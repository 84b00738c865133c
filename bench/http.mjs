// Requests to the service over one kept-alive connection with node:http: a lighter client than
// fetch, so the benchmark's own processes weigh less on the machine the service shares with them.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** `request(method, path under /api/v1/, body?, token?)` resolving to { status, text }. */
export function keptAlive(base) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  return (method, p, body, token) =>
    new Promise((resolve, reject) => {
      const payload = body === undefined ? '' : JSON.stringify(body);
      const req = http.request(
        `${base}/api/v1/${p}`,
        {
          method,
          agent,
          headers: {
            Accept: 'application/json',
            ...(body === undefined
              ? {}
              : {
                  'Content-Type': 'application/json',
                  'Content-Length': Buffer.byteLength(payload),
                }),
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
        },
        (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8') }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
}

/** The options a bench process is sent first by its parent. */
export const options = () => new Promise((resolve) => process.once('message', resolve));
