// A watcher of a server-sent event stream for the tests: the events as they come, and the
// heartbeats counted.

export type Event = { id: string | null; event: string; data: any };

export type Watcher = {
  status: number;
  events: Event[];
  beats: number;
  /** The next event (after those already taken) that passes `test`, or a failure after `ms`. */
  next(test?: (e: Event) => boolean, ms?: number): Promise<Event>;
  /** Resolves when the service ends the stream. */
  ended: Promise<void>;
  close(): void;
};

export async function watch(url: string, headers: Record<string, string>): Promise<Watcher> {
  const controller = new AbortController();
  const res = await fetch(url, {
    headers: { Accept: 'text/event-stream', ...headers },
    signal: controller.signal,
  });
  const events: Event[] = [];
  let taken = 0;
  const waker: { wake: (() => void) | null } = { wake: null };
  const w: Watcher = {
    status: res.status,
    events,
    beats: 0,
    next: async (test = () => true, ms = 5000) => {
      const until = Date.now() + ms;
      for (;;) {
        while (taken < events.length) {
          const e = events[taken++];
          if (test(e)) return e;
        }
        const left = until - Date.now();
        if (left <= 0) throw new Error(`no such event within ${ms} ms`);
        await new Promise<void>((resolve) => {
          waker.wake = resolve;
          setTimeout(resolve, left);
        });
      }
    },
    ended: Promise.resolve(),
    close: () => controller.abort(),
  };
  if (res.status !== 200 || !res.body) {
    await res.text().catch(() => '');
    return w;
  }
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  w.ended = (async () => {
    let buffer = '';
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        let cut: number;
        while ((cut = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, cut);
          buffer = buffer.slice(cut + 2);
          const e: Event = { id: null, event: 'message', data: undefined };
          let data = '';
          for (const line of block.split('\n')) {
            if (line.startsWith(':')) w.beats += 1;
            else if (line.startsWith('id: ')) e.id = line.slice(4);
            else if (line.startsWith('event: ')) e.event = line.slice(7);
            else if (line.startsWith('data: ')) data += line.slice(6);
          }
          if (data) {
            e.data = JSON.parse(data);
            events.push(e);
            waker.wake?.();
          }
        }
      }
    } catch {
      // Aborted by the test.
    }
    waker.wake?.();
  })();
  return w;
}
