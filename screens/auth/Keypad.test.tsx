/*
 * Presses the keys in the order they are drawn and compares what they report, so a moved or
 * miswired key fails.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Keypad } from './Keypad';

it('offers the digits row by row, then 0 and Delete, each reporting its key', () => {
  const onKey = jest.fn();
  render(<Keypad onKey={onKey} />);
  for (const key of screen.getAllByRole('button')) fireEvent.press(key);
  // The blank cell is no button, so twelve cells give eleven calls.
  expect(onKey.mock.calls.map(([k]) => k)).toEqual([
    '1',
    '2',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '0',
    'del',
  ]);
  expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
});
