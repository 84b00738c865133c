import crypto from 'node:crypto';
import type { Ctx } from './context';
import { HttpError, badRequest, conflict } from './http/errors';
import type { Queryable } from './store';
import { answerRequest, claimRequest, retakeRequest } from './store/repos/idempotency';

const REQUEST_ID = /^[A-Za-z0-9-]{8,64}$/;
// A claim left 'running' by an earlier process that died mid-request may be taken over after this.
const STALE_MS = 30_000;
/** How long a request id is remembered: far longer than any screen stays open. */
export const IDEMPOTENCY_KEEP_MS = 7 * 24 * 60 * 60_000;

export function requestIdOf(body: Record<string, unknown>): string {
  const v = body.request_id;
  if (typeof v !== 'string' || !REQUEST_ID.test(v))
    throw badRequest('The request id is missing or not valid.', 'request_id');
  return v;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value as object)
        .sort()
        .map((k) => [k, canonical((value as Record<string, unknown>)[k])]),
    );
  }
  return value;
}

export function bodyHash(operation: string, body: Record<string, unknown>): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([operation, canonical(body)]))
    .digest('hex');
}

/**
 * Runs a creating operation once per account and request id, in one shared write transaction
 * that claims the id before `run` writes anything and records the answer after: the same id
 * sent twice at once makes one change and both get its answer; a repeat with another body is
 * refused (422); a refused or failed attempt leaves nothing behind. `run` may record its answer
 * itself, through `answer`, before its last statement, so that what it locks last is held for
 * the least time; whatever it throws after undoes that record too.
 */
export function runOnce<T>(
  ctx: Ctx,
  userId: number,
  operation: string,
  body: Record<string, unknown>,
  run: (tx: Queryable, answer: (result: T) => Promise<void>) => Promise<T>,
): Promise<T> {
  const requestId = requestIdOf(body);
  const hash = bodyHash(operation, body);
  return ctx.store.tx(
    async (tx) => {
      const now = ctx.clock();
      const held = await claimRequest(tx, { userId, requestId, hash, now });
      if (held) {
        if (held.body_hash !== hash)
          throw new HttpError(
            422,
            'This request id was already used for a different request.',
            'request_id',
          );
        if (held.state === 'done') return JSON.parse(held.response ?? 'null') as T;
        if (now - held.created_ms < STALE_MS)
          throw conflict('This request is still being processed.', 'request_id');
        await retakeRequest(tx, { userId, requestId, now });
      }
      let answered = false;
      const answer = async (result: T) => {
        answered = true;
        await answerRequest(tx, { userId, requestId, response: JSON.stringify(result) });
      };
      const result = await run(tx, answer);
      if (!answered) await answer(result);
      return result;
    },
    { shared: true },
  );
}
