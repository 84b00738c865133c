import type { Ctx } from '../context';
import { CONFIRM_BATCH, confirmDue } from '../patient/bookings';
import { advanceVerifications } from '../registration/verification';
import { sweepExpired } from '../sweep';
import { sendQueuedText, TEXT_TRIES } from '../visits/outbox';
import { remindDue } from '../visits/reminders';
import { JOB } from './names';
import type { JobRunner } from './runner';

/** How often the due confirmations and, in test mode, the registration reviews are looked at. */
export const LOOK_EVERY_MS = 1000;

/**
 * The service's jobs, each one handler: the confirmations that have fallen due (a request also
 * wakes the job for the moment its own falls due), the test mode's registration reviews, the
 * sweep of expired rows, the visits' reminders and the text messages of the outbox. Every handler works from what the database holds, so running it
 * twice does nothing more.
 */
export function registerJobs(runner: JobRunner, ctx: Ctx, o: { sweepEveryMs: number }): void {
  runner.register(JOB.confirmBookings, {
    everyMs: LOOK_EVERY_MS,
    // A full batch leaves more behind: at once again.
    run: async () =>
      (await confirmDue(ctx)) >= CONFIRM_BATCH ? { again: ctx.clock() } : undefined,
  });
  if (ctx.testMode)
    runner.register(JOB.advanceVerifications, {
      everyMs: LOOK_EVERY_MS,
      run: () => advanceVerifications(ctx),
    });
  runner.register(JOB.sweep, { everyMs: o.sweepEveryMs, run: () => sweepExpired(ctx) });
  runner.register(JOB.remindVisits, {
    everyMs: ctx.reminders.everyMs,
    run: async () => {
      await remindDue(ctx);
    },
  });
  // One job per message; the handler counts its own tries and ends the last one itself.
  runner.register(JOB.sendText, {
    attempts: TEXT_TRIES + 1,
    run: (payload) => sendQueuedText(ctx, payload),
  });
}
