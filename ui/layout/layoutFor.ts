import { DESKTOP_MIN } from '@/ui/theme';

import type { Layout } from './useLayout';

/** The layout answer of a web window of the given width. */
export function layoutFor(width: number): Layout {
  const desktop = width >= DESKTOP_MIN;
  return { desktop, width, columns: desktop ? (width >= 1440 ? 3 : 2) : 1 };
}
