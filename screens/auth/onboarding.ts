import { getItem, setItem, STORAGE_KEYS } from '@/core/storage';

/** Whether the welcome slides were seen on this installation. */
export const onboarding = {
  seen: async (): Promise<boolean> => (await getItem(STORAGE_KEYS.onboarded)) === '1',
  done: (): Promise<void> => setItem(STORAGE_KEYS.onboarded, '1'),
};
