import { useWindowDimensions } from 'react-native';

export type Layout = {
  /** The desktop arrangement is in force. */
  desktop: boolean;
  width: number;
  columns: number;
};

/** Phones always get the phone arrangement, however wide the window. */
export function useLayout(): Layout {
  const { width } = useWindowDimensions();
  return { desktop: false, width, columns: 1 };
}
