/** The content column's margin on each side. */
export function sideMargin(desktop: boolean): number {
  return desktop ? 32 : 24;
}

/** Room left below a screen's content so nothing ends under a bar. */
export function contentBottom({
  padBottom,
  hasFooter,
  desktop,
}: {
  padBottom?: number;
  hasFooter: boolean;
  desktop: boolean;
}): number {
  if (padBottom !== undefined) return padBottom;
  if (hasFooter) return 140;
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
