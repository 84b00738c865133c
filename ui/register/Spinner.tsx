import { ActivityIndicator } from 'react-native';

import { colors } from '@/ui/theme';

/** A small brand spinner with its own name, for a row whose work is under way. */
export function Spinner({ label }: { label: string }) {
  return <ActivityIndicator color={colors.brand600} aria-label={label} />;
}
