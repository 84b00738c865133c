import { fireEvent, render, screen } from '@testing-library/react-native';

import { Select } from './Select';

const OPTIONS = ['MBBS', 'MD', 'MS'];

function draw(value: string, onChange = jest.fn()) {
  render(
    <Select
      label="Highest degree"
      placeholder="Degree"
      value={value}
      options={OPTIONS}
      onChange={onChange}
    />,
  );
  return onChange;
}

test.each`
  value    | name
  ${''}    | ${'Highest degree: not chosen'}
  ${'MD'}  | ${'Highest degree: MD'}
  ${'DNB'} | ${'Highest degree: DNB'}
`('the field with "$value" is announced as "$name"', ({ value, name }) => {
  draw(value);
  expect(screen.getByRole('button', { name })).toBeTruthy();
});

it('a chosen row is reported and closes the list', () => {
  const onChange = draw('MD');
  fireEvent.press(screen.getByRole('button', { name: 'Highest degree: MD' }));
  expect(screen.getByRole('radio', { name: 'MD' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'MS' }));
  expect(onChange).toHaveBeenCalledWith('MS');
  expect(screen.queryByRole('radio', { name: 'MS' })).toBeNull();
});

it('"Close" leaves the value alone; a value outside the options marks no row', () => {
  const onChange = draw('DNB');
  fireEvent.press(screen.getByRole('button', { name: 'Highest degree: DNB' }));
  for (const option of OPTIONS) {
    expect(screen.getByRole('radio', { name: option })).not.toBeChecked();
  }
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByRole('radio', { name: 'MD' })).toBeNull();
  expect(onChange).not.toHaveBeenCalled();
});
