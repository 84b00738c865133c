import type { UpdateNotice } from '@/core/updateGate';
import type { IconName } from '@/ui/icons';

export type UpdateCopy = { icon: IconName; heading: string; text: string; notes: string[] };

/** What the notice says for a required or an available release. */
export function updateCopy({ kind, release }: UpdateNotice): UpdateCopy {
  return kind === 'required'
    ? {
        icon: 'download',
        heading: 'Update required',
        text: `This version of Quorvex is no longer supported. Install version ${release.version} to continue.`,
        notes: release.notes.slice(0, 5),
      }
    : {
        icon: 'sparkles',
        heading: 'Update available',
        text: `Quorvex ${release.version} is ready. Update for the latest improvements.`,
        notes: release.notes.slice(0, 5),
      };
}
