import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyGroup, lazyScreen, prefetchScreens } from '@/ui/lazyScreen';

// The browser's timing: nothing is fetched until a screen is drawn or the app is idle.
const idle: (() => void)[] = [];
jest.mock('@/ui/lazyScreenTiming', () => ({
  loadsAtStart: false,
  whenIdle: (task: () => void) => {
    idle.push(task);
    return () => idle.splice(idle.indexOf(task), 1);
  },
}));

type Fetch = { resolve: () => void; reject: (error: Error) => void };

/** A screen whose code arrives when the test says so; every fetch is recorded. */
function slowScreen() {
  const fetches: Fetch[] = [];
  const Greeting = ({ name }: { name: string }) => <Text>{`Hello ${name}`}</Text>;
  const Screen = lazyScreen<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Greeting), reject });
      }),
  );
  return { Screen, fetches };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Text accessibilityRole="button" onPress={() => this.setState({ failed: false })}>
        Retry
      </Text>
    );
  }
}

beforeEach(() => {
  idle.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('shows the loading state until the code arrives, then the screen with its props', async () => {
  const { Screen, fetches } = slowScreen();
  render(<Screen name="Asha" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(fetches).toHaveLength(1);

  await act(async () => fetches[0].resolve());
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

test('code fetched ahead draws in the first frame and is fetched once', async () => {
  const { Screen, fetches } = slowScreen();
  const preloaded = Screen.preload();
  await act(async () => {
    fetches[0].resolve();
    await preloaded;
  });

  render(<Screen name="Ravi" />);
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});

test('a failed fetch reaches the error boundary, and Retry fetches again', async () => {
  const { Screen, fetches } = slowScreen();
  render(
    <Boundary>
      <Screen name="Meera" />
    </Boundary>,
  );
  await act(async () => fetches[0].reject(new Error('offline')));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(fetches).toHaveLength(2);

  await act(async () => fetches[1].resolve());
  expect(screen.getByText('Hello Meera')).toBeTruthy();
});

test('prefetching waits for idle, fetches each screen once, and can be called off', async () => {
  const first = slowScreen();
  const second = slowScreen();
  prefetchScreens([first.Screen, second.Screen]);
  prefetchScreens([first.Screen]);
  expect(first.fetches).toHaveLength(0);

  idle.splice(0).forEach((task) => task());
  expect(first.fetches).toHaveLength(1);
  expect(second.fetches).toHaveLength(1);

  const third = slowScreen();
  const cancel = prefetchScreens([third.Screen]);
  cancel();
  idle.splice(0).forEach((task) => task());
  expect(third.fetches).toHaveLength(0);
});

test('a group arrives as one piece: opening one screen readies the others to draw at once', async () => {
  const fetches: Fetch[] = [];
  const piece = {
    First: () => <Text>First screen</Text>,
    Second: () => <Text>Second screen</Text>,
  };
  const screenOf = lazyGroup(
    () =>
      new Promise<typeof piece>((resolve, reject) => {
        fetches.push({ resolve: () => resolve(piece), reject });
      }),
  );
  const First = screenOf((m) => m.First);
  const Second = screenOf((m) => m.Second);

  const first = render(<First />);
  await act(async () => fetches[0].resolve());
  expect(screen.getByText('First screen')).toBeTruthy();
  first.unmount();

  render(<Second />);
  expect(screen.getByText('Second screen')).toBeTruthy();
  expect(fetches).toHaveLength(1);
});
