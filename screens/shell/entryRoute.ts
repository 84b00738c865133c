type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

/**
 * Where the index screen sends the user: nowhere (keep the brand panel up) until the
 * minimum time has passed and the session has been restored.
 */
export function entryTarget(
  minimumShown: boolean,
  status: SessionStatus,
  landing: () => string,
): string | null {
  if (!minimumShown || status === 'loading') return null;
  return status === 'signedOut' ? '/login' : landing();
}
