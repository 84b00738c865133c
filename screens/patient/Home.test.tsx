/*
 * Tests the patient home with the router, the layout hook and the API replaced by mocks. Each test
 * sets what the two loads answer, renders the screen, and then looks for elements by the role and
 * label a screen reader would get. The mocks and the layout object are shared by the tests, so
 * calls and answers are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { typedApi } from '@/testing/mockApi';
import { makeMe, renderScreen } from '@/testing/render';
import { mockedRouter } from '@/testing/router';

import { Home } from './Home';

jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
/**
 * The mocked hook hands out this same object on every call, so a test changes the layout by
 * writing to a field before it renders. The tests that follow read it too, so a changed field has
 * to be put back.
 */
const layout = { desktop: false, width: 390, columns: 1 };
jest.mock('@/ui/layout/useLayout', () => ({ useLayout: () => layout }));
jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
const { patientHome, notifications } = typedApi();
const router = mockedRouter();
const me = makeMe({ user: { name: 'Ravi Kumar', phone: '+919830000001' } });

/**
 * Five doctors are more than either layout shows, so the counts below prove that the list is cut.
 */
const doctors = [1, 2, 3, 4, 5].map((id) => ({
  id,
  name: `Dr. Top ${id}`,
  specialty: 'Cardiology',
  qualifications: '',
  clinic: { name: 'City Clinic', distance_km: null },
  rating: null,
  reviews: 0,
  next_slot: null,
}));
const upcoming = {
  id: 9,
  status: 'scheduled',
  starts_at: '2025-03-14T09:30:00',
  token: 7,
  doctor: null,
  clinic: { name: 'City Clinic' },
  patient: 'Ravi Kumar',
};

// The API mocks lose their answers as well as their calls; the router mocks lose just their calls
// and keep what they do. Without this the call counts would carry over from one test to the next.
beforeEach(() => {
  patientHome.mockReset();
  notifications.mockReset();
  Object.values(router).forEach((fn) => fn.mockClear());
});

test('opening loads the home and the unread count, each initially and on focus, and nothing else', async () => {
  patientHome.mockResolvedValue({ upcoming: null, top_doctors: doctors });
  notifications.mockResolvedValue({ unread: 3, items: [] });
  renderScreen(<Home />, { me });
  expect(await screen.findByText('NO UPCOMING VISITS')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
  expect(screen.getByText('Ravi Kumar')).toBeTruthy();
  expect(patientHome).toHaveBeenCalledTimes(2);
  expect(notifications).toHaveBeenCalledTimes(2);
});

// The rejected notifications load also shows that the bell falls back to a label without a count
// while the rest of the home still appears.
test.each([
  [false, 2],
  [true, 3],
])('desktop %s shows %i top doctors', async (desktop, shown) => {
  layout.desktop = desktop;
  patientHome.mockResolvedValue({ upcoming, top_doctors: doctors });
  notifications.mockRejectedValue(new Error('down'));
  renderScreen(<Home />, { me });
  expect(await screen.findByRole('button', { name: /^Dr\. Top 1,/ })).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Dr\. Top/ })).toHaveLength(shown);
  expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  layout.desktop = false;
});

// The visit has no doctor, so the label says Doctor in place of a name, and token 7 is padded to
// #07. The token text is hidden from accessibility queries, hence the extra option to find it.
test('the visit card opens the appointments; tiles that are coming soon do nothing', async () => {
  patientHome.mockResolvedValue({ upcoming, top_doctors: [] });
  notifications.mockResolvedValue({ unread: 0, items: [] });
  renderScreen(<Home />, { me });
  const card = await screen.findByRole('button', {
    name: 'Upcoming visit with Doctor, Fri, 14 Mar at 9:30 AM',
  });
  expect(screen.getByText('Token #07', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(card);
  expect(router.push).toHaveBeenLastCalledWith('/appointments');

  for (const label of ['Lab tests, coming soon', 'Medicines, coming soon']) {
    const tile = screen.getByRole('button', { name: label });
    expect(tile).toBeDisabled();
    fireEvent.press(tile);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Records' }));
  await act(async () => {});
  // Comparing the whole list of routes proves that the two disabled tiles pushed nothing in
  // between.
  expect(router.push.mock.calls.map(([to]) => to)).toEqual(['/appointments', '/records']);
});

test('a failed first load shows its message above the no-visit card and an empty grid', async () => {
  patientHome.mockRejectedValue(new Error("Can't reach Quorvex. Check your internet connection."));
  notifications.mockResolvedValue({ unread: 0, items: [] });
  renderScreen(<Home />, { me });
  expect(
    await screen.findByText("Can't reach Quorvex. Check your internet connection."),
  ).toBeTruthy();
  expect(screen.getByText('NO UPCOMING VISITS')).toBeTruthy();
  expect(screen.getByText('Top doctors near you')).toBeTruthy();
  // The query form is needed here: it gives an empty list where the get form would throw.
  expect(screen.queryAllByRole('button', { name: /^Dr\./ })).toHaveLength(0);
});
