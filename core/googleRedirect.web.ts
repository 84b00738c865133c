import { loadGoogleSignIn } from '@/core/google';

// Completes a Google sign-in whose answer came back to this page: the popup the sign-in opened
// (it has an opener) or a page whose address carries the answer. Only such a page fetches the
// sign-in code (with the browser-session code in it), so an ordinary visit goes without it.

type BrowserSession = { maybeCompleteAuthSession: () => unknown };

/** Completes the sign-in this page may end; false, with nothing fetched, for any other page. */
export async function completeSignIn(
  opened: boolean,
  href: string,
  load: () => Promise<BrowserSession>,
): Promise<boolean> {
  if (!opened && !/[?#&](state|id_token|error)=/.test(href)) return false;
  (await load()).maybeCompleteAuthSession();
  return true;
}

if (typeof window !== 'undefined') {
  completeSignIn(!!window.opener, window.location.href, loadGoogleSignIn).catch(() => undefined);
}
