import pg from 'pg';

// LISTEN on a connection of its own, outside the pool: a pooled connection goes back to others
// between statements, and a listener must stay. A lost connection is made again (after a short,
// growing pause) and told as `heard(null)`, since what was announced meanwhile never arrives.

const FIRST_PAUSE_MS = 100;
const LONGEST_PAUSE_MS = 5000;

const quoted = (channel: string) => `"${channel.replace(/"/g, '""')}"`;

export async function listenOn(
  url: string,
  channel: string,
  heard: (message: string | null) => void,
): Promise<() => Promise<void>> {
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let pause = FIRST_PAUSE_MS;

  const connect = async (): Promise<void> => {
    const c = new pg.Client({ connectionString: url });
    const lost = () => {
      if (client !== c) return;
      client = null;
      c.removeAllListeners('notification');
      c.end().catch(() => undefined);
      if (!stopped) again();
    };
    c.on('error', lost);
    c.on('end', lost);
    c.on('notification', (n) => {
      if (n.channel === channel) heard(n.payload ?? null);
    });
    client = c;
    await c.connect();
    await c.query(`LISTEN ${quoted(channel)}`);
    pause = FIRST_PAUSE_MS;
  };

  const again = () => {
    retry = setTimeout(() => {
      connect().then(
        () => heard(null),
        () => {
          client = null;
          pause = Math.min(pause * 2, LONGEST_PAUSE_MS);
          if (!stopped) again();
        },
      );
    }, pause);
  };

  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const c = client;
    client = null;
    await c?.end().catch(() => undefined);
  };
}
