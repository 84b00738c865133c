import type { Href, useRouter } from 'expo-router';

type BackRouter = Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>;

/** Steps back, or lands on `fallback` when the screen was opened with nothing behind it. */
export function goBackOr(router: BackRouter, fallback: Href) {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
