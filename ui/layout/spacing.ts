/** How far the desktop footer bar floats above the bottom edge. */
export const FLOAT_GAP = 24;

/** The content column's margin on each side. */
export function sideMargin(desktop: boolean): number {
  return desktop ? 32 : 24;
}

/** Room left below a screen's content so nothing ends under a bar. */
export function contentBottom({
  padBottom,
  hasFooter,
  desktop,
  footerHeight = 0,
}: {
  padBottom?: number;
  hasFooter: boolean;
  desktop: boolean;
  /** The drawn height of the footer bar, so a tall one never covers the end of the content. */
  footerHeight?: number;
}): number {
  if (padBottom !== undefined) return padBottom;
  if (hasFooter) return Math.max(140, footerHeight + (desktop ? FLOAT_GAP : 0) + 16);
  return desktop ? 48 : 120;
}

/** Space below a phone footer bar's children. */
export function footerBottom(inset: number): number {
  return Math.max(inset, 16) + 18;
}

/** Space below the phone tab bar's items. */
export function tabBarBottom(inset: number): number {
  return Math.max(inset, 12) + 8;
}
