import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { T } from './T';
import { Touchable, type TouchableProps } from './Touchable';

type Case = [string, TouchableProps, Parameters<typeof screen.getByRole>[1]];

describe('Touchable', () => {
  test.each<Case>([
    ['a selected tab', { role: 'tab', label: 'Past', selected: true }, { selected: true }],
    ['a tab not selected', { role: 'tab', label: 'Past', selected: false }, { selected: false }],
    ['a checked radio', { role: 'radio', label: 'Cash', checked: true }, { checked: true }],
    ['a radio not checked', { role: 'radio', label: 'Cash', checked: false }, { checked: false }],
    ['a switch that is on', { role: 'switch', label: 'Alerts', checked: true }, { checked: true }],
    ['a ticked checkbox', { role: 'checkbox', label: 'I agree', checked: true }, { checked: true }],
    [
      'a checkbox not ticked',
      { role: 'checkbox', label: 'I agree', checked: false },
      { checked: false },
    ],
    [
      'the current menu item',
      { role: 'menuitem', label: 'Home', selected: true },
      { selected: true },
    ],
    ['a disabled button', { role: 'button', label: 'Pay', disabled: true }, { disabled: true }],
    ['a search box', { role: 'searchbox', label: 'Search' }, { disabled: false }],
  ])('%s is found by its role, name and state', (_, props, state) => {
    render(<Touchable {...props} />);
    expect(screen.getByRole(props.role, { name: props.label, ...state })).toBeOnTheScreen();
  });

  test.each([
    [false, 1],
    [true, 0],
  ])('when disabled is %p, a tap runs the action %p times', (disabled, runs) => {
    const onPress = jest.fn();
    render(<Touchable role="button" label="Pay" disabled={disabled} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).toHaveBeenCalledTimes(runs);
  });

  it('is named by its label, not by the text it draws', () => {
    render(
      <Touchable role="link" label="Skip the tour">
        <T v="body">Skip</T>
      </Touchable>,
    );
    expect(screen.getByRole('link', { name: 'Skip the tour' })).toHaveTextContent('Skip');
  });

  it('hands its hover state to its style and content', () => {
    render(
      <Touchable
        role="button"
        label="Filters"
        style={({ hovered }) => ({ opacity: hovered ? 0.8 : 1 })}
      >
        {({ hovered }) => <T v="body">{hovered ? 'over' : 'out'}</T>}
      </Touchable>,
    );
    const button = screen.getByRole('button', { name: 'Filters' });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(1);
    fireEvent(button, 'hoverIn');
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.8);
    expect(button).toHaveTextContent('over');
    fireEvent(button, 'hoverOut');
    expect(button).toHaveTextContent('out');
  });
});
