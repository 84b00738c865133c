import { useWindowDimensions } from 'react-native';

import { layoutFor } from './layoutFor';
import type { Layout } from './useLayout';

export type { Layout } from './useLayout';

export function useLayout(): Layout {
  const { width } = useWindowDimensions();
  return layoutFor(width);
}
