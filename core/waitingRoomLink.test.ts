import { secretOf, waitingRoomUrl } from './waitingRoomLink';

describe('waiting-room links', () => {
  test.each([
    ['https://q.example', 'https://q.example/waiting-room#abc_D-1'],
    ['https://q.example/', 'https://q.example/waiting-room#abc_D-1'],
  ])('made on %s', (base, url) => {
    expect(waitingRoomUrl('abc_D-1', base)).toBe(url);
  });

  test.each([
    ['#abc', undefined, 'abc'],
    ['', 'fromKey', 'fromKey'],
    ['#', ['k1', 'k2'], 'k1'],
    ['#x%20y', 'other', 'x y'],
    [null, undefined, ''],
  ])('hash %p, key %p', (hash, key, secret) => {
    expect(secretOf(hash, key)).toBe(secret);
  });
});
