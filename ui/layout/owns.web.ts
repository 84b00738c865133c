import type { ViewProps } from 'react-native';

/** The list takes the group drawn after the centre action in as its own entries. */
export function ownsAfter(id: string | undefined): ViewProps {
  return (id ? { 'aria-owns': id } : {}) as ViewProps;
}
