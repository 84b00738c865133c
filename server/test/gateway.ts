import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Mode = 'ok' | 'fail' | 'hang';
type Received = { authorization?: string; body: any };

/** A stand-in SMS gateway on a free loopback port: records what it is sent and fails or hangs on demand. */
export async function fakeGateway() {
  const received: Received[] = [];
  /** What the gateway took (answered 2xx), as the messages a person would receive. */
  const accepted: Received[] = [];
  let mode: Mode = 'ok';
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const got = { authorization: req.headers.authorization, body: JSON.parse(text) };
      received.push(got);
      if (mode === 'ok') accepted.push(got);
      if (mode === 'hang') return;
      res.writeHead(mode === 'ok' ? 202 : 500, { 'Content-Type': 'application/json' });
      res.end(mode === 'ok' ? '{"id":"m1"}' : '{"error":"down"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/messages`,
    received,
    accepted,
    set: (m: Mode) => {
      mode = m;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type Gateway = Awaited<ReturnType<typeof fakeGateway>>;
