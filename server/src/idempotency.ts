import crypto from 'node:crypto';
import type { Ctx } from './context';
import { sql, write } from './db';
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
 * Runs a creating operation once per account and request id. A repeat with the same body gets
 * the first successful answer again; the same id with another body is refused (422). `run`
 * executes in the one write transaction that also records its answer, so either both the
 * operation's rows and its answer are kept or neither is: a refused or failed first attempt
 * leaves nothing behind, and the screen may retry with its id. A claim marked running by an
 * earlier process is answered 409 until it is stale.
 */
export function once<T>(
  ctx: Ctx,
  userId: number,
  operation: string,
  body: Record<string, unknown>,
  run: () => T,
): T {
  const requestId = requestIdOf(body);
  const hash = bodyHash(operation, body);
  return write(ctx.db, () => {
    const row = sql(
      ctx.db,
      'SELECT body_hash, state, response, created_ms FROM idempotency WHERE user_id = @userId AND request_id = @requestId',
    ).get({ userId, requestId }) as
      { body_hash: string; state: string; response: string; created_ms: number } | undefined;
    if (row && row.body_hash !== hash) {
      throw new HttpError(
        422,
        'This request id was already used for a different request.',
        'request_id',
      );
    }
    if (row?.state === 'done') return JSON.parse(row.response) as T;
    const now = ctx.clock();
    if (row && now - row.created_ms < STALE_MS)
      throw conflict('This request is still being processed.', 'request_id');
    const result = run();
    sql(
      ctx.db,
      `INSERT INTO idempotency (user_id, request_id, body_hash, state, status_code, response, created_ms)
       VALUES (@userId, @requestId, @hash, 'done', 200, @response, @now)
       ON CONFLICT (user_id, request_id) DO UPDATE SET
         state = 'done', status_code = 200, response = excluded.response, created_ms = excluded.created_ms`,
    ).run({ userId, requestId, hash, response: JSON.stringify(result), now });
    return result;
  });
}

/**
 * Runs a creating operation once per account and request id, in one shared write transaction
 * that claims the id before `run` writes anything and records the answer after: the same id
 * sent twice at once makes one change and both get its answer; a repeat with another body is
 * refused (422); a refused or failed attempt leaves nothing behind.
 */
export function runOnce<T>(
  ctx: Ctx,
  userId: number,
  operation: string,
  body: Record<string, unknown>,
  run: (tx: Queryable) => Promise<T>,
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
      const result = await run(tx);
      await answerRequest(tx, { userId, requestId, response: JSON.stringify(result) });
      return result;
    },
    { shared: true },
  );
}
