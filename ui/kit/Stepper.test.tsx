import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Stepper } from './Stepper';

function Owned({ start, min, max }: { start: number; min?: number; max?: number }) {
  const [value, setValue] = useState(start);
  return <Stepper value={value} onChange={setValue} min={min} max={max} label="patients" />;
}

const shown = () => screen.getByRole('slider', { name: 'patients' }).props.accessibilityValue;

describe('Stepper', () => {
  test.each([
    { way: 'minus button', start: 2, bound: 1, act: () => pressButton('Fewer patients') },
    { way: 'decrement action', start: 2, bound: 1, act: () => action('decrement') },
    { way: 'plus button', start: 49, bound: 50, act: () => pressButton('More patients') },
    { way: 'increment action', start: 49, bound: 50, act: () => action('increment') },
  ])('stops at the default bound $bound through the $way', ({ start, bound, act }) => {
    render(<Owned start={start} />);
    act();
    expect(shown()).toMatchObject({ now: bound, min: 1, max: 50 });
    act();
    expect(shown()).toMatchObject({ now: bound });
    expect(screen.getByText(String(bound))).toBeOnTheScreen();
  });

  it('disables only the button that would cross a bound', () => {
    render(<Owned start={3} min={3} max={4} />);
    expect(screen.getByRole('button', { name: 'Fewer patients' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'More patients' })).toBeEnabled();
    pressButton('More patients');
    expect(screen.getByRole('button', { name: 'More patients' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Fewer patients' })).toBeEnabled();
  });

  it('reports a change without changing the value itself', () => {
    const onChange = jest.fn();
    render(<Stepper value={5} onChange={onChange} label="patients" />);
    pressButton('More patients');
    action('decrement');
    expect(onChange.mock.calls).toEqual([[6], [4]]);
    expect(shown()).toMatchObject({ now: 5 });
  });
});

function pressButton(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function action(actionName: 'increment' | 'decrement') {
  fireEvent(screen.getByRole('slider', { name: 'patients' }), 'accessibilityAction', {
    nativeEvent: { actionName },
  });
}
