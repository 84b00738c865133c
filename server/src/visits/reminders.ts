import type { Ctx } from '../context';
import { notifyAppointment } from '../store/repos/notifications';
import {
  remindableVisits,
  stillRemindable,
  type RemindableVisit,
} from '../store/repos/visitMessages';
import { addDays, addMinutes, kolkataISO } from '../time';
import { textAboutVisit } from './outbox';
import type { ReminderSettings } from './settings';
import { reminderNotice } from './texts';

export type ReminderKind = 'evening' | 'before';

type Timed = Pick<RemindableVisit, 'date' | 'starts_at' | 'created_at' | 'moved_at'>;

/**
 * The moments a visit is recalled at: the evening before, and a while before it starts. The
 * evening one is left out when the other comes first or at the same moment.
 */
export function reminderMoments(
  v: Pick<Timed, 'date' | 'starts_at'>,
  s: Pick<ReminderSettings, 'eveningAt' | 'beforeMin'>,
): { kind: ReminderKind; at: string }[] {
  const before = s.beforeMin === null ? null : addMinutes(v.starts_at, -s.beforeMin);
  const evening = s.eveningAt === null ? null : `${addDays(v.date, -1)}T${s.eveningAt}:00`;
  return [
    ...(evening !== null && (before === null || evening < before)
      ? [{ kind: 'evening' as const, at: evening }]
      : []),
    ...(before !== null ? [{ kind: 'before' as const, at: before }] : []),
  ];
}

/**
 * The reminders due for a visit at `now`: those whose moment has come, not longer ago than the
 * grace (a service that was down then sends no stale ones), while the visit is still ahead, and
 * only when the visit was booked at that time, as it stands, before that moment (a visit booked
 * or moved later has just been told its time).
 */
export function dueReminders(v: Timed, now: string, s: ReminderSettings): ReminderKind[] {
  if (now >= v.starts_at) return [];
  const known = v.moved_at && v.moved_at > v.created_at ? v.moved_at : v.created_at;
  return reminderMoments(v, s)
    .filter((m) => m.at <= now && now < addMinutes(m.at, s.graceMin) && known <= m.at)
    .map((m) => m.kind);
}

/** The stretch of visits that a reminder may be due for at `now`. */
function lookFor(now: string, s: ReminderSettings) {
  const near =
    s.beforeMin === null
      ? { from: null, to: null }
      : { from: addMinutes(now, s.beforeMin - s.graceMin), to: addMinutes(now, s.beforeMin) };
  let date: string | null = null;
  if (s.eveningAt !== null)
    for (const day of [now.slice(0, 10), addDays(now.slice(0, 10), -1)]) {
      const at = `${day}T${s.eveningAt}:00`;
      if (at <= now && now < addMinutes(at, s.graceMin)) date = addDays(day, 1);
    }
  return { now, ...near, date };
}

/**
 * Makes the reminders that have fallen due, each once: its notice carries the visit, the kind
 * and the visit's time as its key, so a run beside another, or again after a restart, makes
 * none twice, and a visit moved to a new time is reminded of that time afresh.
 */
export async function remindDue(ctx: Ctx): Promise<number> {
  const s = ctx.reminders;
  const nowMs = ctx.clock();
  const now = kolkataISO(nowMs);
  const today = now.slice(0, 10);
  let made = 0;
  for (const v of await remindableVisits(ctx.store, lookFor(now, s)))
    for (const kind of dueReminders(v, now, s)) {
      const key = `reminder:${kind}:${v.id}:${v.starts_at}`;
      made += await ctx.store.tx(
        async (tx) => {
          // Read again, held: a visit cancelled or moved meanwhile is not reminded of.
          if (!(await stillRemindable(tx, v.id, v.starts_at))) return 0;
          const id = await notifyAppointment(tx, v.account_id, {
            ...reminderNotice(v, today),
            at: now,
            key,
          });
          if (id === undefined) return 0;
          await textAboutVisit(tx, ctx, { key, bookingId: v.id, what: { kind: 'reminder' } });
          return 1;
        },
        { shared: true },
      );
    }
  return made;
}
