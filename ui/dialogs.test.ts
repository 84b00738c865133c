import { Alert } from 'react-native';
import type { AlertButton, AlertOptions } from 'react-native';

import { confirm, notify } from '@/ui/dialogs';

let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const shown = () => alert.mock.calls[0] as [string, string, AlertButton[], AlertOptions];

describe('confirm', () => {
  it('asks with Cancel, then the destructive action', () => {
    void confirm('Block this slot?', 'Patients will not be able to book it.', 'Block');
    const [title, message, buttons] = shown();
    expect([title, message]).toEqual(['Block this slot?', 'Patients will not be able to book it.']);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
    ]);
  });

  it('labels the action OK when given none', () => {
    void confirm('Sure?', '');
    expect(shown()[2][1].text).toBe('OK');
  });

  it.each<[string, (buttons: AlertButton[], options: AlertOptions) => void, boolean]>([
    ['the action', (buttons) => buttons[1].onPress?.(), true],
    ['Cancel', (buttons) => buttons[0].onPress?.(), false],
    ['a dismissal', (_, options) => options.onDismiss?.(), false],
  ])('yields %p → %p', async (_, pick, expected) => {
    const answer = confirm('Cancel session?', 'All bookings will be cancelled.', 'Cancel session');
    const [, , buttons, options] = shown();
    pick(buttons, options);
    await expect(answer).resolves.toBe(expected);
  });
});

it('notify shows the title and message with the default button', () => {
  expect(notify('Saved', 'Session hours updated.')).toBeUndefined();
  expect(alert).toHaveBeenCalledWith('Saved', 'Session hours updated.');
});
