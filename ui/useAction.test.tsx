import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError } from '@/core/api';
import { deferred } from '@/testing/deferred';
import { useAction } from '@/ui/useAction';
import type { ActionState } from '@/ui/useAction';

type Pending = ReturnType<typeof deferred<string>>;
let pending: Pending[] = [];
const send = jest.fn((body: string) => {
  const answer = deferred<string>();
  pending.push(answer);
  return answer.promise.then((value) => `${body}:${value}`);
});

const handle: { current: ActionState<[string], string> | null } = { current: null };

function Probe() {
  const action = useAction(send, 'Could not save.');
  useEffect(() => {
    handle.current = action;
  });
  return (
    <Text testID="state">{`${action.busy ? 'busy' : 'idle'} | ${action.error ?? 'no error'} | ${action.field ?? 'no field'}`}</Text>
  );
}

const shown = () => screen.getByTestId('state').props.children as string;
const run = (body: string) => handle.current!.run(body);

beforeEach(() => {
  pending = [];
  send.mockClear();
  handle.current = null;
});

it('a run is busy until its answer and resolves to it', async () => {
  render(<Probe />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = run('a');
  });
  expect(shown()).toBe('busy | no error | no field');
  await act(async () => pending[0].resolve('ok'));
  await expect(result).resolves.toBe('a:ok');
  expect(shown()).toBe('idle | no error | no field');
});

it('a second run while the first is on its way does nothing, a later one goes out', async () => {
  render(<Probe />);
  let first!: Promise<string | undefined>;
  let second!: Promise<string | undefined>;
  act(() => {
    first = run('a');
    second = run('b');
  });
  await expect(second).resolves.toBeUndefined();
  expect(send.mock.calls).toEqual([['a']]);
  await act(async () => pending[0].resolve('ok'));
  await expect(first).resolves.toBe('a:ok');
  let third!: Promise<string | undefined>;
  act(() => {
    third = run('c');
  });
  expect(send.mock.calls).toEqual([['a'], ['c']]);
  await act(async () => pending[1].resolve('ok'));
  await expect(third).resolves.toBe('c:ok');
});

it.each<[string, unknown, string]>([
  [
    'a refusal naming a field',
    new ApiError('Enter a valid phone number.', 422, 'phone'),
    'idle | Enter a valid phone number. | phone',
  ],
  ['a refusal without words', new ApiError('', 500), 'idle | Could not save. | no field'],
  [
    'a fault that is not a refusal',
    new TypeError('x is undefined'),
    'idle | Could not save. | no field',
  ],
])('%s leaves its message and field, and the guard open', async (_, failure, state) => {
  render(<Probe />);
  let result!: Promise<string | undefined>;
  act(() => {
    result = run('a');
  });
  await act(async () => pending[0].reject(failure));
  await expect(result).resolves.toBeUndefined();
  expect(shown()).toBe(state);
  act(() => {
    void run('b');
  });
  expect(shown()).toBe('busy | no error | no field');
  await act(async () => pending[1].resolve('ok'));
  expect(shown()).toBe('idle | no error | no field');
});

it('reset clears a failure, and an answer after the screen closed changes nothing', async () => {
  const view = render(<Probe />);
  act(() => {
    void run('a');
  });
  await act(async () => pending[0].reject(new ApiError('Slot taken.', 409)));
  act(() => handle.current!.reset());
  expect(shown()).toBe('idle | no error | no field');
  let late!: Promise<string | undefined>;
  act(() => {
    late = run('b');
  });
  view.unmount();
  await act(async () => pending[1].resolve('ok'));
  await expect(late).resolves.toBe('b:ok');
});
