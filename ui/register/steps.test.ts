import { REGISTER_STEPS, isEditable, nextRoute, stepNumber } from './steps';

test('each step goes forward to the next, the last to the review', () => {
  expect(REGISTER_STEPS.map((s) => [stepNumber(s), nextRoute(s)])).toEqual([
    [1, '/register/professional'],
    [2, '/register/registration'],
    [3, '/register/clinics'],
    [4, '/register/availability'],
    [5, '/register/review'],
  ]);
});

test.each`
  status         | editable
  ${'none'}      | ${true}
  ${'draft'}     | ${true}
  ${'rejected'}  | ${true}
  ${'submitted'} | ${false}
  ${'council'}   | ${false}
  ${'verified'}  | ${false}
  ${'archived'}  | ${false}
  ${undefined}   | ${false}
`('status $status is editable: $editable', ({ status, editable }) => {
  expect(isEditable(status)).toBe(editable);
});
