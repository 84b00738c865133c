/** The "#" part of the page's address. */
export const locationHash = (): string =>
  typeof window !== 'undefined' && window.location ? window.location.hash : '';

/** Calls `changed` whenever the "#" part changes (a new link pasted in); the function it gives stops. */
export function watchLocationHash(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('hashchange', changed);
  return () => window.removeEventListener('hashchange', changed);
}
