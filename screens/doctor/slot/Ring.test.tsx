import { render, screen } from '@testing-library/react-native';

import { Ring } from './Ring';

test.each([
  [0, 3, 0],
  [1, 3, 2],
  [2, 3, 3],
  [3, 3, 4],
  [2, 0, 0],
])('%p of %p booked draws %p quarters', (booked, capacity, quarters) => {
  render(<Ring booked={booked} capacity={capacity} />);
  expect(screen.getByLabelText(`${booked}/${capacity} booked`)).toBeTruthy();
  expect(screen.queryAllByTestId('ring-quarter', { includeHiddenElements: true })).toHaveLength(
    quarters,
  );
});
