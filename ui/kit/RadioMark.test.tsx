/*
 * Checks the ring colour, the presence of the dot and the hidden flag in both states.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

import { RadioMark } from './RadioMark';

describe('RadioMark', () => {
  test.each([
    [true, colors.brand600, 1],
    [false, colors.radio, 0],
  ])('when on is %p draws a %s ring holding %p dots, hidden from readers', (on, ring, dots) => {
    render(<RadioMark on={on} />);
    // The mark has no role, name or text to query by, so the test takes the root element directly.
    const mark = screen.root;
    expect(StyleSheet.flatten(mark.props.style).borderColor).toBe(ring);
    expect(mark.children).toHaveLength(dots);
    expect(mark.props['aria-hidden']).toBe(true);
  });
});
