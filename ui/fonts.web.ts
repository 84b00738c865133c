/**
 * The page declares the theme's fonts itself (public/index.html, written by
 * scripts/fonts-web.py): text is drawn at once in a matched local face and swaps to the web font
 * when it arrives, so nothing waits for them here.
 */
export function useAppFonts(): boolean {
  return true;
}
