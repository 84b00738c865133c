import type { Ctx } from './context';
import { removeOrphans } from './files';
import { OTP_LOOKBACK_MS } from './auth/signin-rules';
import { IDEMPOTENCY_KEEP_MS } from './idempotency';
import { forgetRequestsBefore } from './store/repos/idempotency';
import { forgetExpiredSignIns } from './store/repos/signin';
import { forgetSignupAddresses } from './store/repos/account';
import { finishEndedConsults } from './store/repos/doctorChanges';
import { refreshNextOpen } from './store/repos/search';
import { isUploadReferenced } from './store/repos/uploads';
import { kolkataISO } from './time';

/** An upload's file is written before its row; a file this old that no row names never got one. */
export const ORPHAN_AFTER_MS = 60 * 60_000;

/**
 * Removes sign-in rows, request records and tokens that no rule can read any more, the files
 * of uploads that never got their row, brings the doctors' kept next slots up to now and
 * closes the consults whose session has ended.
 */
export async function sweepExpired(ctx: Ctx): Promise<void> {
  const now = ctx.clock();
  await ctx.store.tx(async (tx) => {
    await forgetExpiredSignIns(tx, { before: now - OTP_LOOKBACK_MS, now });
    await forgetRequestsBefore(tx, now - IDEMPOTENCY_KEEP_MS);
    await refreshNextOpen(tx, kolkataISO(now));
    await finishEndedConsults(tx, kolkataISO(now));
    await forgetSignupAddresses(tx, kolkataISO(now - 60 * 60_000));
  });
  await removeOrphanUploads(ctx, now);
}

function removeOrphanUploads(ctx: Ctx, now: number): Promise<number> {
  return removeOrphans(
    ctx.files,
    (key) => isUploadReferenced(ctx.store, key),
    now - ORPHAN_AFTER_MS,
  );
}
