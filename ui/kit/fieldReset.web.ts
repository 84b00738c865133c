import type { TextStyle } from 'react-native';

/**
 * Browsers ring a focused field whatever its outline width; the row around the field shows
 * focus with its border instead.
 */
export const fieldReset = { outlineStyle: 'none' } as unknown as TextStyle;
