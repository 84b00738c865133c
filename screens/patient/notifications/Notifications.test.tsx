import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Notifications } from './Notifications';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const api = typedApi();
const router = mockedRouter();

const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
const entry = (id: number, over: object = {}) => ({
  id,
  kind: 'appointment',
  at: minutesAgo(id),
  title: `Note ${id}`,
  text: 'Some words',
  unread: true,
  icon: 'calendar',
  action: null,
  ...over,
});
const unreadAnswer = {
  items: [
    entry(1, { action: { label: 'View appointment', route: '/appointments' } }),
    entry(2, { kind: 'report', action: { label: 'Open site', route: 'https://example.com' } }),
  ],
  unread: 2,
};
const readAnswer = {
  items: unreadAnswer.items.map((item) => ({ ...item, unread: false })),
  unread: 0,
};

beforeEach(() => {
  jest.clearAllMocks();
  api.notifications.mockResolvedValue(unreadAnswer);
});

test('mark all as read shows the answer: no dots and no link', async () => {
  api.markNotificationsRead.mockResolvedValue(readAnswer);
  renderScreen(<Notifications />);
  await waitFor(() => expect(screen.getAllByRole('img', { name: 'Unread' })).toHaveLength(2));

  fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
  await waitFor(() => expect(screen.queryAllByRole('img', { name: 'Unread' })).toHaveLength(0));
  expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  expect(api.markNotificationsRead).toHaveBeenCalledTimes(1);
});

test.each([
  ['a refusal', new ApiError('Notifications are resting.', 409), 'Notifications are resting.'],
  [
    'a server fault',
    new ApiError('Something went wrong. Please try again.', 500, undefined, true),
    "Couldn't mark them as read. Try again.",
  ],
])(
  'a failed mark all as read (%s) says so and leaves the list as it was',
  async (_, failure, words) => {
    api.markNotificationsRead.mockRejectedValueOnce(failure);
    renderScreen(<Notifications />);
    fireEvent.press(await screen.findByRole('button', { name: 'Mark all as read' }));
    expect((await screen.findByRole('alert')).props.children).toBe(words);
    expect(screen.getAllByRole('img', { name: 'Unread' })).toHaveLength(2);

    api.markNotificationsRead.mockResolvedValueOnce(readAnswer);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all as read' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.queryAllByRole('img', { name: 'Unread' })).toHaveLength(0);
  },
);

test('an action into the app is pushed; one that leads elsewhere is not offered', async () => {
  renderScreen(<Notifications />);
  fireEvent.press(await screen.findByRole('button', { name: 'View appointment' }));
  expect(router.push).toHaveBeenCalledWith('/appointments');
  expect(screen.getByText('Note 2')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Open site' })).toBeNull();
});

test('under a filter that nothing passes, the empty state stands and no link is offered', async () => {
  api.notifications.mockResolvedValue({ items: [entry(1)], unread: 1 });
  renderScreen(<Notifications />);
  await screen.findByRole('button', { name: 'Mark all as read' });
  fireEvent.press(screen.getByRole('button', { name: 'Reports' }));
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  expect(api.notifications).toHaveBeenCalledTimes(2);
});

test('after a failed load nothing claims "all caught up" until a load succeeds', async () => {
  api.notifications.mockRejectedValue(new ApiError("Can't reach Quorvex.", 0));
  renderScreen(<Notifications />);
  expect(await screen.findByText("Can't reach Quorvex.")).toBeTruthy();
  expect(screen.queryByText("You're all caught up")).toBeNull();

  // A refresh that brings nothing back leaves the error as it is.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(api.notifications).toHaveBeenCalledTimes(3));
  expect(screen.getByText("Can't reach Quorvex.")).toBeTruthy();
  expect(screen.queryByText("You're all caught up")).toBeNull();

  api.notifications.mockResolvedValue({ items: [], unread: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText("You're all caught up")).toBeTruthy();
  expect(screen.queryByText("Can't reach Quorvex.")).toBeNull();
});
