import type { ViewProps } from 'react-native';

/** Takes a scene that is not shown out of what screen readers reach. */
export function hiddenScene(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}
