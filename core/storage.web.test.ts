/**
 * @jest-environment jsdom
 */
import { deleteItem, getItem, setItem, STORAGE_KEYS } from '@/core/storage.web';

// The refusing spies sit on a shared prototype and would break the next test if left on. The
// store's in-memory map outlives this clean-up, so a test that parks a value there has to delete
// it itself.
afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

it('keeps the values in localStorage under the app key names', async () => {
  await setItem(STORAGE_KEYS.token, 'tok-1');
  expect(window.localStorage.getItem('quorvex.token')).toBe('tok-1');
  expect(await getItem('quorvex.token')).toBe('tok-1');
  await deleteItem('quorvex.token');
  expect(await getItem('quorvex.token')).toBeNull();
});

it('uses the same four key names as the phone store', async () => {
  const phone = jest.requireActual<typeof import('@/core/storage')>('@/core/storage');
  expect(STORAGE_KEYS).toEqual(phone.STORAGE_KEYS);
  expect(Object.values(STORAGE_KEYS).sort()).toEqual([
    'quorvex.mode',
    'quorvex.onboarded.v1',
    'quorvex.token',
    'quorvex.update.dismissed',
  ]);
});

it('falls back to memory for the page when localStorage refuses', async () => {
  const refuse = () => {
    throw new DOMException('blocked', 'SecurityError');
  };
  // localStorage inherits these methods from Storage.prototype, so replacing them there reaches
  // the object the store uses.
  jest.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
  jest.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
  jest.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);

  await expect(getItem('quorvex.mode')).resolves.toBeNull();
  await expect(setItem('quorvex.mode', 'doctor')).resolves.toBeUndefined();
  // Reading localStorage still throws here, so 'doctor' can only come from the map that the
  // refused write filled.
  expect(await getItem('quorvex.mode')).toBe('doctor');
  await expect(deleteItem('quorvex.mode')).resolves.toBeUndefined();
  expect(await getItem('quorvex.mode')).toBeNull();
});
