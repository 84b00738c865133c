/**
 * @jest-environment jsdom
 */
import { shareText } from './share.web';

const nav = navigator as unknown as Record<string, unknown>;
const set = (key: string, value: unknown) =>
  Object.defineProperty(nav, key, { value, configurable: true });

afterEach(() => {
  set('share', undefined);
  set('clipboard', undefined);
});

const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

test.each`
  case                                 | share                                     | write                                     | outcome        | copied
  ${'the browser shares'}              | ${jest.fn().mockResolvedValue(undefined)} | ${jest.fn()}                              | ${'shared'}    | ${false}
  ${'the user closes the share sheet'} | ${jest.fn().mockRejectedValue(abort)}     | ${jest.fn()}                              | ${'cancelled'} | ${false}
  ${'the browser refuses to share'}    | ${jest.fn().mockRejectedValue(refused)}   | ${jest.fn().mockResolvedValue(undefined)} | ${'copied'}    | ${true}
  ${'no share sheet: the clipboard'}   | ${undefined}                              | ${jest.fn().mockResolvedValue(undefined)} | ${'copied'}    | ${true}
  ${'the clipboard refuses'}           | ${undefined}                              | ${jest.fn().mockRejectedValue(refused)}   | ${'failed'}    | ${true}
  ${'neither'}                         | ${undefined}                              | ${undefined}                              | ${'failed'}    | ${false}
`('$case: $outcome', async ({ share, write, outcome, copied }) => {
  set('share', share);
  set('clipboard', write ? { writeText: write } : undefined);
  expect(await shareText('Book Dr. Roy on Quorvex.')).toBe(outcome);
  if (share) expect(share).toHaveBeenCalledWith({ text: 'Book Dr. Roy on Quorvex.' });
  if (write) expect(write.mock.calls.length > 0).toBe(copied);
  if (copied) expect(write).toHaveBeenCalledWith('Book Dr. Roy on Quorvex.');
});
