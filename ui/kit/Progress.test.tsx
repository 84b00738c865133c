/*
 * Checks the announced value and the drawn width together, since the two differ in precision.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Progress } from './Progress';

describe('Progress', () => {
  // For 0.254 the bar reports 25 but fills 25.4%. The last three rows cover too large, negative
  // and not-a-number input.
  test.each([
    [0.5, 50, '50%'],
    [0.254, 25, '25.4%'],
    [1.4, 100, '100%'],
    [-0.2, 0, '0%'],
    [Number.NaN, 0, '0%'],
  ])('value %p reports %p and fills %s', (value, now, width) => {
    render(<Progress value={value} label="Registration" />);
    const bar = screen.getByRole('progressbar', { name: 'Registration' });
    expect(bar.props['aria-valuenow']).toBe(now);
    expect(bar.props['aria-valuemin']).toBe(0);
    expect(bar.props['aria-valuemax']).toBe(100);
    const fill = StyleSheet.flatten(screen.getByTestId('progress-fill').props.style);
    expect(fill.width).toBe(width);
  });
});
