import type { ViewProps } from 'react-native';

/** Phones read a bar's groups in drawing order already; only the web needs the link. */
export function ownsAfter(_id: string | undefined): ViewProps {
  return {};
}
