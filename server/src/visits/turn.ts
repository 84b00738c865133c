import type { Ctx } from '../context';
import { notifyAppointment } from '../store/repos/notifications';
import { waitingInSession, visitFacts } from '../store/repos/visitMessages';
import type { Queryable } from '../store/types';
import { kolkataISO } from '../time';
import { textAboutVisit } from './outbox';
import { turnNotice } from './texts';

/** A patient is told their turn is near once this many or fewer wait before them. */
export const NEAR_AHEAD = 2;

/**
 * Made in the transaction of the doctor's call-in, so the patients it brings near are told at
 * once, and only if it happens: each of the first few still waiting in the session, once per
 * visit and time (a visit moved to another session is told again there).
 */
export async function tellTurnsNear(
  tx: Queryable,
  ctx: Pick<Ctx, 'sendText' | 'clock'>,
  slotId: number,
): Promise<void> {
  const waiting = await waitingInSession(tx, slotId, NEAR_AHEAD + 1);
  const at = kolkataISO(ctx.clock());
  for (const [ahead, v] of waiting.entries()) {
    if (v.account_id === null) continue;
    const facts = await visitFacts(tx, v.id);
    if (!facts) continue;
    const key = `turn:${v.id}:${v.starts_at}`;
    const id = await notifyAppointment(tx, v.account_id, { ...turnNotice(facts, ahead), at, key });
    if (id !== undefined)
      await textAboutVisit(tx, ctx, { key, bookingId: v.id, what: { kind: 'turn', ahead } });
  }
}
