/**
 * @jest-environment jsdom
 */
import { announce } from './announce.web';

describe('announce on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fills one polite live region after it exists, and replaces its text each time', () => {
    announce('Booking requested!');
    const region = document.querySelector('[aria-live="polite"]');
    expect(region?.textContent).toBe('');
    jest.runAllTimers();
    expect(region?.textContent).toBe('Booking requested!');

    announce('Saved');
    jest.runAllTimers();
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1);
    expect(region?.textContent).toBe('Saved');
  });
});
