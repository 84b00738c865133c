import { isPressKey, radioStep } from './keys';

test.each`
  key            | presses
  ${'Enter'}     | ${true}
  ${' '}         | ${true}
  ${'Spacebar'}  | ${true}
  ${'Tab'}       | ${false}
  ${'a'}         | ${false}
  ${'ArrowDown'} | ${false}
`('$key presses a link: $presses', ({ key, presses }) => {
  expect(isPressKey(key)).toBe(presses);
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
