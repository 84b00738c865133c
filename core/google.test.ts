/*
 * An empty or whitespace-only client ID leaves Google sign-in unavailable; other text enables it.
 */
import { googleAvailable } from '@/core/google';

test.each`
  id                 | available
  ${''}              | ${false}
  ${'  '}            | ${false}
  ${'123.apps.test'} | ${true}
`('Android client "$id" → available $available', ({ id, available }) => {
  expect(googleAvailable(id)).toBe(available);
});
