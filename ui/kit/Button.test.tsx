/*
 * Checks the button's look and behaviour in its primary, disabled, loading and other variant
 * states. Two helpers query the screen afresh on each call, so they must run after render.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

/**
 * Finds the button by accessible name, not by visible text, so it still works while the spinner
 * has replaced the label.
 */
const button = () => screen.getByRole('button', { name: 'Pay' });
/**
 * Flattening merges the style array as it would be drawn: later entries win and false ones drop
 * out, so a style that was not applied reads as undefined.
 */
const look = () => StyleSheet.flatten(button().props.style);

describe('Button', () => {
  it('runs its action and casts the brand shadow when primary', () => {
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} />);
    fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(look().boxShadow).toBeTruthy();
  });

  it('when disabled is dimmed, has no shadow, is announced disabled and ignores taps', async () => {
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} disabled />);
    await userEvent.setup().press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(button()).toBeDisabled();
    expect(look()).toMatchObject({ opacity: 0.45 });
    expect(look().boxShadow).toBeUndefined();
  });

  // Loading and disabled both block taps but must stay distinct: this state is announced as busy,
  // not as disabled, and keeps full opacity.
  it('while loading shows only a spinner, is busy, not dimmed, and ignores taps', async () => {
    const onPress = jest.fn();
    render(<Button label="Pay" onPress={onPress} loading />);
    await userEvent.setup().press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Pay')).toBeNull();
    expect(button()).toBeBusy();
    expect(button()).not.toBeDisabled();
    expect(look().opacity).toBeUndefined();
  });

  test.each([
    ['secondary', '#eef9f9'],
    ['outline', '#ffffff'],
  ] as const)('%s variant draws on %s without a shadow', (variant, ground) => {
    // The expected grounds are literal colours, so changing those theme shades makes these rows
    // fail.
    render(<Button label="Pay" variant={variant} />);
    expect(look()).toMatchObject({ backgroundColor: ground });
    expect(look().boxShadow).toBeUndefined();
  });
});
