import { dayMonthTime } from '@/ui/format';
import type { ShareOutcome } from '@/core/share';

/** What the link screen says of the clinic's current link. */
export function linkStatus(madeAt: string | null | undefined, clinic = ''): string {
  const at = clinic ? ` for ${clinic}` : '';
  return madeAt
    ? `The link${at} was made on ${dayMonthTime(madeAt)}. Renewing it stops the old link.`
    : `There is no link${at} yet.`;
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
