import type { Health } from '@/contract';
import { api } from '@/core/api';

export type ProfileData = {
  health: Health | null;
  /** Upcoming visits; null when the appointments could not be read. */
  upcoming: number | null;
};

/** Health and appointments side by side; a failure of either leaves only that part empty. */
export async function loadProfile(): Promise<ProfileData> {
  const [health, upcoming] = await Promise.all([
    api.health().catch(() => null),
    api.appointments().then(
      (lists) => lists.upcoming.length,
      () => null,
    ),
  ]);
  return { health, upcoming };
}
