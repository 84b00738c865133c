import type { Health } from '@/contract';
import { api } from '@/core/api';

import { profileFailure } from './profileLogic';

export type ProfileData = {
  health: Health | null;
  /** Upcoming visits; null when the appointments could not be read. */
  upcoming: number | null;
  /** What could not be loaded, to say so beside the rest; null when everything arrived. */
  failure: string | null;
};

/** Health and appointments side by side; a failure of either leaves only that part empty. */
export async function loadProfile(): Promise<ProfileData> {
  const [health, upcoming] = await Promise.all([
    api.health().then(
      (record) => ({ ok: true as const, value: record }),
      () => ({ ok: false as const, value: null }),
    ),
    api.appointments().then(
      (lists) => ({ ok: true as const, value: lists.upcoming.length }),
      () => ({ ok: false as const, value: null }),
    ),
  ]);
  return {
    health: health.value,
    upcoming: upcoming.value,
    failure: profileFailure(!health.ok, !upcoming.ok),
  };
}
