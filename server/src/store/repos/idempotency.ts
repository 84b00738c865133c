import type { Queryable } from '../types';

// The idempotency table: one row per account and request id, claimed before the request's
// writes and holding its answer once they are done, in the same transaction.

export type Claim = {
  body_hash: string;
  state: string;
  response: string | null;
  created_ms: number;
};

/**
 * Claims a request id for this transaction. Undefined when it was free; otherwise the row that
 * holds it (a claim of a transaction still running elsewhere is waited for by the insert).
 */
export async function claimRequest(
  tx: Queryable,
  c: { userId: number; requestId: string; hash: string; now: number },
): Promise<Claim | undefined> {
  const claimed = await tx.get(
    `INSERT INTO idempotency (user_id, request_id, body_hash, state, created_ms)
     VALUES (@userId, @requestId, @hash, 'running', @now)
     ON CONFLICT (user_id, request_id) DO NOTHING RETURNING created_ms`,
    c,
  );
  if (claimed) return undefined;
  return tx.get<Claim>(
    `SELECT body_hash, state, response, created_ms FROM idempotency
     WHERE user_id = @userId AND request_id = @requestId${tx.dialect.forUpdate}`,
    c,
  );
}

/** Takes over a claim left running by a process that died, as if it were new. */
export async function retakeRequest(
  tx: Queryable,
  c: { userId: number; requestId: string; now: number },
): Promise<void> {
  await tx.run(
    "UPDATE idempotency SET state = 'running', created_ms = @now WHERE user_id = @userId AND request_id = @requestId",
    c,
  );
}

const ANSWER = `UPDATE idempotency SET state = 'done', status_code = 200, response = @response
  WHERE user_id = @userId AND request_id = @requestId`;

/** Records the answer of a claimed request; where it can, with the commit's own round trip. */
export async function answerRequest(
  tx: Queryable,
  c: { userId: number; requestId: string; response: string },
): Promise<void> {
  if (tx.withCommit) tx.withCommit(ANSWER, c);
  else await tx.run(ANSWER, c);
}

export async function forgetRequestsBefore(tx: Queryable, before: number): Promise<void> {
  await tx.run('DELETE FROM idempotency WHERE created_ms < @before', { before });
}
