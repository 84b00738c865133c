import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { colors, type as typeScale } from '@/ui/theme';

import { Avatar } from './Avatar';
import { Chip } from './Chip';
import { ErrorNote } from './ErrorNote';
import { Input } from './Input';
import { SectionHeader } from './SectionHeader';
import { T } from './T';
import { Toggle } from './Toggle';

const flat = (el: { props: { style?: unknown } }): TextStyle =>
  StyleSheet.flatten(el.props.style as TextStyle);

describe('T', () => {
  it('draws in ink900 unless a colour is given', () => {
    render(
      <>
        <T v="title">plain</T>
        <T v="title" color={colors.danger}>
          red
        </T>
      </>,
    );
    expect(flat(screen.getByText('plain'))).toMatchObject({ ...typeScale.title, color: '#0f1c1d' });
    expect(flat(screen.getByText('red')).color).toBe(colors.danger);
  });
});

describe('Avatar', () => {
  test.each([
    [56, typeScale.heading.fontSize],
    [55, typeScale.caption.fontSize],
  ])('at %p points draws its initials at %p', (size, fontSize) => {
    render(<Avatar name="Dr. Asha Rao" size={size} />);
    expect(flat(screen.getByText('AR', { includeHiddenElements: true })).fontSize).toBe(fontSize);
  });

  it('uses brand100 and brand700 for the brand tone, and is hidden from screen readers', () => {
    render(<Avatar name="Asha" tint="brand" />);
    const letters = screen.getByText('A', { includeHiddenElements: true });
    expect(flat(letters).color).toBe(colors.brand700);
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('ErrorNote', () => {
  it('is an alert with a Retry link when given a retry action', () => {
    const onRetry = jest.fn();
    render(<ErrorNote message="No network" onRetry={onRetry} />);
    expect(screen.getByRole('alert')).toHaveTextContent(/No network/);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows only the message without one', () => {
    render(<ErrorNote message="No network" />);
    expect(screen.getByRole('alert')).toHaveTextContent('No network');
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('controls announce their state', () => {
  test.each([true, false])('a toggle that is %p reports the opposite when tapped', (value) => {
    const onChange = jest.fn();
    render(<Toggle value={value} onChange={onChange} label="Online booking" />);
    const toggle = screen.getByRole('switch', { name: 'Online booking' });
    if (value) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenCalledWith(!value);
  });

  test.each([true, false])('a chip that is selected=%p says so', (selected) => {
    render(<Chip label="Cardiology" selected={selected} />);
    const chip = screen.getByRole('button', { name: 'Cardiology' });
    if (selected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
  });

  it('a section header is a heading with its action as a link', () => {
    const onAction = jest.fn();
    render(<SectionHeader title="Top doctors near you" action="See all" onAction={onAction} />);
    expect(screen.getByRole('heading', { name: 'Top doctors near you' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('Input', () => {
  test.each`
    error                | alert
    ${'Enter a number.'} | ${true}
    ${null}              | ${false}
    ${''}                | ${false}
  `('error $error is read out as an alert: $alert', ({ error, alert }) => {
    render(<Input aria-label="Height" value="17..5" error={error} />);
    const line = screen.queryByRole('alert');
    if (alert) expect(line).toHaveTextContent(error);
    else expect(line).toBeNull();
    expect(screen.getByLabelText('Height').props.value).toBe('17..5');
  });
});
