import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

type Sharing = {
  share?: (data: { text: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/**
 * The browser's own share sheet where it has one (phones, some desktops); elsewhere the text is
 * copied to the clipboard, so the screen can say where it went.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  const nav = (globalThis as { navigator?: Sharing }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (failure) {
      if ((failure as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      // Refused (no user gesture, a blocked frame): the clipboard still works.
    }
  }
  if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
  try {
    await nav.clipboard.writeText(message);
    return 'copied';
  } catch {
    return 'failed';
  }
}
