import { dialogKey, pressesControl, radioStep, stepperKey } from './keys';

// Enter on all but links, and Space on buttons, are the web's own press handling.
test.each`
  role          | key            | presses
  ${'link'}     | ${'Enter'}     | ${true}
  ${'link'}     | ${' '}         | ${true}
  ${'link'}     | ${'Spacebar'}  | ${true}
  ${'link'}     | ${'Tab'}       | ${false}
  ${'radio'}    | ${' '}         | ${true}
  ${'radio'}    | ${'Enter'}     | ${false}
  ${'switch'}   | ${' '}         | ${true}
  ${'checkbox'} | ${' '}         | ${true}
  ${'tab'}      | ${' '}         | ${true}
  ${'menuitem'} | ${' '}         | ${true}
  ${'tab'}      | ${'a'}         | ${false}
  ${'checkbox'} | ${'ArrowDown'} | ${false}
  ${'button'}   | ${' '}         | ${false}
  ${'button'}   | ${'Enter'}     | ${false}
`('$key on a $role is turned into a press by the app: $presses', ({ role, key, presses }) => {
  expect(pressesControl(role, key)).toBe(presses);
});

test.each`
  key             | index | count | next
  ${'ArrowDown'}  | ${0}  | ${3}  | ${1}
  ${'ArrowRight'} | ${2}  | ${3}  | ${0}
  ${'ArrowUp'}    | ${0}  | ${3}  | ${2}
  ${'ArrowLeft'}  | ${1}  | ${3}  | ${0}
  ${'Home'}       | ${2}  | ${3}  | ${0}
  ${'End'}        | ${0}  | ${3}  | ${2}
  ${'Tab'}        | ${1}  | ${3}  | ${null}
  ${'ArrowDown'}  | ${0}  | ${0}  | ${null}
`('$key from radio $index of $count moves to $next', ({ key, index, count, next }) => {
  expect(radioStep(key, index, count)).toBe(next);
});

test.each`
  key             | next
  ${'ArrowUp'}    | ${'up'}
  ${'ArrowRight'} | ${'up'}
  ${'ArrowDown'}  | ${'down'}
  ${'ArrowLeft'}  | ${'down'}
  ${'Home'}       | ${'min'}
  ${'End'}        | ${'max'}
  ${' '}          | ${null}
`('$key moves a stepper $next', ({ key, next }) => {
  expect(stepperKey(key)).toBe(next);
});

test.each([
  ['Escape', false, 0, 2, { kind: 'dismiss' }],
  ['Tab', false, 0, 2, { kind: 'focus', index: 1 }],
  ['Tab', false, 1, 2, { kind: 'focus', index: 0 }],
  ['Tab', true, 0, 2, { kind: 'focus', index: 1 }],
  ['Tab', false, -1, 2, { kind: 'focus', index: 0 }],
  ['Tab', true, -1, 2, { kind: 'focus', index: 1 }],
  ['Tab', false, 0, 1, { kind: 'focus', index: 0 }],
  ['Tab', false, -1, 0, null],
  ['Enter', false, 0, 2, null],
])('%s (shift %s) from control %s of %s in a dialog', (key, shift, focused, count, outcome) => {
  expect(dialogKey(key, shift, focused, count)).toEqual(outcome);
});
