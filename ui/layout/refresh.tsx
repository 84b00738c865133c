import { RefreshControl } from 'react-native';

import { colors } from '@/ui/theme';

/**
 * The brand-tinted pull-to-refresh for a scroll view's `refreshControl`. An element rather than a
 * wrapper component, because the scroll view clones it with its own style and child on Android.
 */
export function refreshControl(refreshing: boolean, onRefresh: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.brand600}
      colors={[colors.brand600]}
    />
  );
}
