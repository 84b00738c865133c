/*
 * Drives the data hook through a small probe component whose loads stay pending until a test
 * answers them. Each load is recorded in call order, so a test picks which request finishes, when,
 * and whether it succeeds or fails. The probe prints flags, error and data as one string for the
 * assertions, and exposes the hook's latest result so that refresh and setData can be called from
 * outside. A mocked router supplies the focus events.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/core/api';
import { useData } from '@/ui/useData';
import type { DataState } from '@/ui/useData';

// Focus events as the router sends them: on mount once, then on each return to the screen.
jest.mock('expo-router', () => {
  // Jest hoists this factory above the imports, so it has to fetch React itself instead of using
  // the imported useEffect.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const listeners = new Set<() => void>();
  return {
    useFocusEffect: (effect: () => void) => {
      useEffect(() => {
        effect();
        listeners.add(effect);
        return () => {
          listeners.delete(effect);
        };
      }, [effect]);
    },
    __focus: () => listeners.forEach((listener) => listener()),
  };
});
const focus: () => void = jest.requireMock('expo-router').__focus;

type Call = { q: string; resolve: (v: string) => void; reject: (e: unknown) => void };
let calls: Call[] = [];
const loader = (q: string) =>
  new Promise<string>((resolve, reject) => {
    // The promise executor runs synchronously, so a load is listed here as soon as it starts,
    // before anything is awaited.
    calls.push({ q, resolve, reject });
  });

const handle: { current: DataState<string> | null } = { current: null };

function Probe({ q = 'a' }: { q?: string }) {
  const state = useData(loader, q);
  // Without a dependency list this runs after every commit, so the handle doesn't keep the state
  // of an earlier render.
  useEffect(() => {
    handle.current = state;
  });
  const flags = [state.loading && 'loading', state.refreshing && 'pulling'].filter(Boolean);
  return (
    <Text testID="state">{`${flags.join(',') || 'idle'} | ${state.error ?? 'no error'} | ${state.data ?? 'no data'}`}</Text>
  );
}

const shown = () => screen.getByTestId('state').props.children as string;

/**
 * The async act lets the load's continuation and its state update finish before the next assertion
 * reads the screen.
 */
async function settle(call: Call, value: string | Error) {
  await act(async () => {
    if (value instanceof Error) call.reject(value);
    else call.resolve(value);
  });
}

const open = () => render(<Probe />);

beforeEach(() => {
  calls = [];
  handle.current = null;
});

it('opening loads twice, initial and quiet, with the spinner until the first answer', async () => {
  open();
  // The key effect starts calls[0] and the focus effect calls[1], both during mount. Later tests
  // rely on this, so the next load they trigger is calls[2].
  expect(calls.map((c) => c.q)).toEqual(['a', 'a']);
  expect(shown()).toBe('loading | no error | no data');
  await settle(calls[0], 'first');
  expect(shown()).toBe('idle | no error | first');
  await settle(calls[1], 'second');
  expect(shown()).toBe('idle | no error | second');
});

it('regaining focus reloads quietly, keeping the data on screen', async () => {
  open();
  await settle(calls[0], 'one');
  await settle(calls[1], 'one');
  act(() => focus());
  expect(calls).toHaveLength(3);
  // No flag shows because the last answer still belongs to the current key and only refresh sets
  // the pull flag.
  expect(shown()).toBe('idle | no error | one');
  await settle(calls[2], 'two');
  expect(shown()).toBe('idle | no error | two');
});

it('refresh shows only the pull flag and keeps the content', async () => {
  open();
  await settle(calls[0], 'one');
  await settle(calls[1], 'one');
  act(() => handle.current?.refresh());
  expect(shown()).toBe('pulling | no error | one');
  await settle(calls[2], 'two');
  expect(shown()).toBe('idle | no error | two');
});

it.each<[string, Error, string]>([
  ['an ApiError', new ApiError('Clinic is closed today.', 409), 'Clinic is closed today.'],
  ['a failure without a message', new Error(''), 'Something went wrong.'],
])('%s stands above the last data until a load succeeds', async (_, failure, message) => {
  open();
  await settle(calls[0], 'one');
  await settle(calls[1], 'one');
  act(() => handle.current?.refresh());
  // A failed load hands over an error but no data, so 'one' and the key it belongs to stay in
  // place.
  await settle(calls[2], failure);
  expect(shown()).toBe(`idle | ${message} | one`);
  act(() => handle.current?.refresh());
  await settle(calls[3], 'two');
  expect(shown()).toBe('idle | no error | two');
});

it('a first load that fails leaves no spinner', async () => {
  open();
  await settle(calls[0], new ApiError("Can't reach Quorvex. Check your internet connection.", 0));
  await settle(calls[1], new ApiError("Can't reach Quorvex. Check your internet connection.", 0));
  expect(shown()).toBe("idle | Can't reach Quorvex. Check your internet connection. | no data");
});

it.each([['before'], ['after']])(
  'after a change of inputs only their answer shows, also when the old one arrives %s it',
  async (when) => {
    open();
    await settle(calls[0], 'a1');
    screen.rerender(<Probe q="b" />);
    expect(shown()).toBe('loading | no error | no data');
    const forB = calls.filter((c) => c.q === 'b');
    // Only the key effect runs again here; the focus callback is stable across renders, so it adds
    // no second load.
    expect(forB).toHaveLength(1);
    if (when === 'before') {
      // This is the focus load for 'a', still pending. Its key no longer matches the current one,
      // so the answer is dropped whole and doesn't end the loading state for 'b'.
      await settle(calls[1], 'a-late');
      expect(shown()).toBe('loading | no error | no data');
    }
    await settle(forB[0], 'b1');
    if (when === 'after') await settle(calls[1], 'a-late');
    expect(shown()).toBe('idle | no error | b1');
  },
);

it("a failed load for new inputs shows its error without the old inputs' data", async () => {
  open();
  await settle(calls[0], 'a1');
  await settle(calls[1], 'a1');
  screen.rerender(<Probe q="b" />);
  await settle(calls[2], new ApiError('No such day.', 404));
  // The failure counts as the answer for 'b', which ends loading, while 'a1' is hidden because it
  // is still tagged with the key of 'a'.
  expect(shown()).toBe('idle | No such day. | no data');
  act(() => handle.current?.refresh());
  await settle(calls[3], 'b1');
  expect(shown()).toBe('idle | no error | b1');
});

it('an error of the old inputs is gone once they change', async () => {
  open();
  await settle(calls[0], new Error('down'));
  await settle(calls[1], new Error('down'));
  screen.rerender(<Probe q="b" />);
  expect(shown()).toBe('loading | no error | no data');
});

it('an older answer never replaces a newer one', async () => {
  open();
  await settle(calls[1], 'newer');
  // Load 2 has already been shown, so load 1 fails the check 1 > 2 and its data is left out.
  await settle(calls[0], 'older');
  expect(shown()).toBe('idle | no error | newer');
});

it('setData replaces the data and outranks answers still on their way', async () => {
  open();
  await settle(calls[0], 'loaded');
  // With two loads started, setData marks number 2 as shown; the pending calls[1] is number 2, and
  // 2 > 2 is false.
  act(() => handle.current?.setData('changed'));
  expect(shown()).toBe('idle | no error | changed');
  await settle(calls[1], 'stale');
  expect(shown()).toBe('idle | no error | changed');
  screen.rerender(<Probe q="b" />);
  expect(shown()).toBe('loading | no error | no data');
});

it('arguments are compared by value: an equal object built afresh loads nothing new', async () => {
  const byQuery = ({ q }: { q: string }) => loader(q);
  function ObjectProbe({ q }: { q: string }) {
    const state = useData(byQuery, { q });
    return <Text testID="state">{state.data ?? 'no data'}</Text>;
  }
  render(<ObjectProbe q="a" />);
  await settle(calls[0], 'a1');
  await settle(calls[1], 'a1');
  screen.rerender(<ObjectProbe q="a" />);
  // Both renders serialize to the same key, [{"q":"a"}], so the new object doesn't rerun the key
  // effect.
  expect(calls).toHaveLength(2);
  screen.rerender(<ObjectProbe q="b" />);
  expect(calls.map((c) => c.q)).toEqual(['a', 'a', 'b']);
  await settle(calls[2], 'b1');
  expect(shown()).toBe('b1');
});
