import { dayMonthTime } from '@/ui/format';
import type { ShareOutcome } from '@/core/share';

/** What the link screen says of the clinic's current link. */
export function linkStatus(madeAt: string | null | undefined): string {
  return madeAt
    ? `The link was made on ${dayMonthTime(madeAt)}. Renewing it stops the old link.`
    : 'There is no link yet.';
}

export const makeLabel = (madeAt: string | null | undefined) =>
  madeAt ? 'Renew link' : 'Make a link';

/** What became of "Copy link". */
export function shareNote(outcome: ShareOutcome | null): string {
  if (outcome === 'copied') return 'Link copied.';
  if (outcome === 'shared') return 'Link shared.';
  if (outcome === 'failed') return "Couldn't copy the link. Select it and copy it yourself.";
  return '';
}
