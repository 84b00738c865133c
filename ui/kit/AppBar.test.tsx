/*
 * Renders the bar against a fake router and checks where Back leads and which buttons appear. The
 * router cases switch the answer of canGoBack and expect either back or a replace with the root
 * path. A further case proves that a supplied onBack keeps the router out of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppBar } from './AppBar';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and lets its factory refer only
 * to outer variables named this way.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears recorded calls but keeps return values, so a case that depends on canGoBack has to set it
// itself.
beforeEach(() => jest.clearAllMocks());

describe('AppBar', () => {
  test.each([
    [true, 'back', []],
    [false, 'replace', ['/']],
  ] as const)('Back with history=%p calls router.%s', (history, method, args) => {
    mockRouter.canGoBack.mockReturnValue(history);
    render(<AppBar title="Payment" action={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter[method]).toHaveBeenCalledWith(...args);
  });

  it('runs its own back action instead of the router when given one', () => {
    const onBack = jest.fn();
    render(<AppBar title="Payment" onBack={onBack} action={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test.each([
    [undefined, ['Back', 'More']],
    [null, ['Back']],
    [{ icon: 'share', label: 'Share' } as const, ['Back', 'Share']],
  ])('with action %j shows the buttons %j and a heading', (action, buttons) => {
    render(<AppBar title="Payment" action={action} />);
    expect(screen.getByRole('heading', { name: 'Payment' })).toBeOnTheScreen();
    // Comparing the whole list also proves that a null action leaves no second button behind.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
  });
});
