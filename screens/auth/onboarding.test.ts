/*
 * Runs the onboarding flag through the storage module and shows that the exact text "1" counts as
 * seen.
 */
import { onboarding } from '@/screens/auth/onboarding';
import { deleteItem, getItem, setItem } from '@/core/storage';

test.each`
  stored   | seen
  ${null}  | ${false}
  ${'0'}   | ${false}
  ${'yes'} | ${false}
  ${'1'}   | ${true}
`('stored $stored means seen $seen', async ({ stored, seen }) => {
  // Every row deletes or overwrites the key, so the result does not depend on the row before.
  if (stored === null) await deleteItem('quorvex.onboarded.v1');
  else await setItem('quorvex.onboarded.v1', stored);
  expect(await onboarding.seen()).toBe(seen);
});

it('done stores "1" under its key', async () => {
  await onboarding.done();
  expect(await getItem('quorvex.onboarded.v1')).toBe('1');
  expect(await onboarding.seen()).toBe(true);
});
