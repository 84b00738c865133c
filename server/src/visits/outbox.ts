import type { Ctx } from '../context';
import { addJob } from '../store/repos/jobs';
import {
  outboxMessage,
  queueText,
  settleText,
  textTryFailed,
  visitFacts,
} from '../store/repos/visitMessages';
import type { Queryable } from '../store/types';
import { kolkataISO } from '../time';
import { JOB } from '../jobs/names';
import { visitText, type TextKind } from './texts';

/** Tries of one message before it is kept as failed (about 14 minutes of back-off in all). */
export const TEXT_TRIES = 11;

const HOUR_MS = 60 * 60_000;

/**
 * Puts the text message that goes with a notice about a visit in the outbox, in the writer's
 * own transaction, under the notice's key, so it is made once with the notice or not at all. It
 * goes by a job: the writer never waits for the gateway. Without a gateway nothing is queued.
 */
export async function textAboutVisit(
  tx: Queryable,
  ctx: Pick<Ctx, 'sendText' | 'clock'>,
  m: { key: string; bookingId: number; what: TextKind },
): Promise<void> {
  if (!ctx.sendText) return;
  const facts = await visitFacts(tx, m.bookingId);
  if (!facts?.phone) return;
  const nowMs = ctx.clock();
  const today = kolkataISO(nowMs).slice(0, 10);
  // A message no longer worth sending once the visit's session is over (the turn: an hour).
  const expiresMs =
    m.what.kind === 'turn' ? nowMs + HOUR_MS : Date.parse(`${facts.session_ends_at}+05:30`);
  const id = await queueText(tx, {
    key: m.key,
    phone: facts.phone,
    text: visitText(facts, m.what, today),
    nowMs,
    expiresMs,
    bookingId: m.bookingId,
    startsAt: facts.starts_at,
  });
  if (id !== undefined)
    await addJob(tx, {
      kind: JOB.sendText,
      key: `text:${id}`,
      payload: { id },
      runAtMs: nowMs,
      now: nowMs,
    });
}

/**
 * Sends one message of the outbox, once: one already settled is left alone, one too late for
 * its visit, or about a visit no longer at the time it says, is dropped. A failed try is counted and thrown, so the job is tried again after its
 * back-off; after the last try the message is kept as failed.
 */
export async function sendQueuedText(ctx: Ctx, payload: unknown): Promise<void> {
  const id = Number((payload as { id?: unknown } | null)?.id);
  if (!Number.isSafeInteger(id)) return;
  const m = await outboxMessage(ctx.store, id);
  if (!m || m.state !== 'waiting') return;
  const nowMs = ctx.clock();
  // Too late, or about a visit since moved or cancelled (its own message tells the change).
  if (!ctx.sendText || nowMs >= m.expires_ms || Number(m.visit_on) !== 1) {
    await settleText(ctx.store, { id, state: 'expired', nowMs });
    return;
  }
  try {
    await ctx.sendText(m.phone, m.text, m.key);
  } catch (err) {
    const why = err instanceof Error ? err.message : 'failed';
    const tries = await textTryFailed(ctx.store, id, why);
    if (tries >= TEXT_TRIES) {
      await settleText(ctx.store, { id, state: 'failed', nowMs: ctx.clock(), error: why });
      return;
    }
    throw err;
  }
  await settleText(ctx.store, { id, state: 'sent', nowMs: ctx.clock() });
}
