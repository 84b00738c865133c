import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorBoundary } from './RouteErrorBoundary';

let broken = false;
function Visit() {
  if (broken) {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  }
  return <Text>visit screen</Text>;
}

const routes = {
  index: () => <Text>landing screen</Text>,
  'visit/[id]': { default: Visit, ErrorBoundary },
};

beforeEach(() => {
  // React reports the caught render error; the test is about what the user sees.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a screen that fails to draw shows its error state; Retry draws it again', async () => {
  broken = true;
  renderRouter(routes, { initialUrl: '/visit/7' });
  expect(screen.getByText("This screen couldn't be shown")).toBeOnTheScreen();
  expect(screen.queryByText('visit screen')).toBeNull();
  broken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(screen.getByText('visit screen')).toBeOnTheScreen();
});

it('Go back leaves a screen that keeps failing, even when nothing is behind it', async () => {
  broken = true;
  const view = renderRouter(routes, { initialUrl: '/visit/7' });
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(view.getPathname()).toBe('/');
  expect(screen.getByText('landing screen')).toBeOnTheScreen();
});
