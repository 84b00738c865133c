/**
 * @jest-environment jsdom
 */
import { completeSignIn } from './googleRedirect.web';

test.each`
  opened   | href                                                    | completes
  ${false} | ${'https://app.example/'}                               | ${false}
  ${false} | ${'https://app.example/doctor/12?date=2025-03-14'}      | ${false}
  ${false} | ${'https://app.example/#id_token=abc&state=xyz'}        | ${true}
  ${false} | ${'https://app.example/?state=xyz&error=access_denied'} | ${true}
  ${true}  | ${'https://app.example/'}                               | ${true}
`('opened $opened, $href: completes $completes', async ({ opened, href, completes }) => {
  const complete = jest.fn();
  const load = jest.fn(async () => ({ maybeCompleteAuthSession: complete }));
  expect(await completeSignIn(opened, href, load)).toBe(completes);
  expect([load.mock.calls.length, complete.mock.calls.length]).toEqual(completes ? [1, 1] : [0, 0]);
});
