import type { FastifyPluginAsync } from 'fastify';
import type { Ctx } from '../context';
import { confirmDue } from '../patient/bookings';
import { advanceVerifications } from '../registration/verification';
import { sweepExpired } from '../sweep';

const CONFIRM_EVERY_MS = 1000;
const CONFIRM_WINDOW_MS = 50;

// What falls due by the clock: booking confirmations and registration reviews, each looked at
// every second and at the moment a request asks for; the hourly sweep of expired rows.

/** The timers of the work that falls due; `schedule` asks for a look after `delayMs`. */
export function dueWork(run: () => void) {
  // One timer per window of time it falls due in, serving every request of that window.
  const timers = new Map<number, NodeJS.Timeout>();
  let stopped = false;
  return {
    schedule(delayMs: number) {
      if (stopped) return;
      const window = Math.ceil((Date.now() + delayMs) / CONFIRM_WINDOW_MS);
      if (timers.has(window)) return;
      const timer = setTimeout(
        () => {
          timers.delete(window);
          if (!stopped) run();
        },
        window * CONFIRM_WINDOW_MS - Date.now() + 5,
      );
      timers.set(window, timer);
    },
    stop() {
      stopped = true;
      for (const timer of timers.values()) clearTimeout(timer);
      timers.clear();
    },
  };
}

/** Looks at everything that has fallen due; a failed look is tried again by the next one. */
export function runDue(ctx: Ctx): void {
  const looks: ((c: Ctx) => Promise<unknown>)[] = [confirmDue, advanceVerifications];
  for (const look of looks)
    Promise.resolve()
      .then(() => look(ctx))
      .catch(() => undefined);
}

export type BackgroundOptions = {
  ctx: Ctx;
  due: ReturnType<typeof dueWork>;
  /** How often expired sign-in and request rows are removed. */
  sweepEveryMs: number;
};

/** Runs the due work and the sweep from the start until the server closes. */
export const backgroundPlugin: FastifyPluginAsync<BackgroundOptions> = async (app, options) => {
  const { ctx, due } = options;
  let closed = false;
  const confirmations = setInterval(() => runDue(ctx), CONFIRM_EVERY_MS);
  confirmations.unref();
  const sweep = () => {
    // The next sweep tries again.
    if (!closed) sweepExpired(ctx).catch(() => undefined);
  };
  const sweeper = setInterval(sweep, options.sweepEveryMs);
  sweeper.unref();
  runDue(ctx);
  sweep();
  app.addHook('onClose', async () => {
    closed = true;
    clearInterval(confirmations);
    clearInterval(sweeper);
    due.stop();
  });
};
