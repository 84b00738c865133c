/** The keys of the device store, shared by the phone and web stores so the two cannot drift. */
export const STORAGE_KEYS = {
  token: 'quorvex.token',
  mode: 'quorvex.mode',
  onboarded: 'quorvex.onboarded.v1',
  updateDismissed: 'quorvex.update.dismissed',
} as const;
