/**
 * A fake `api` for screen tests: every operation is a jest.fn that answers {} until told otherwise.
 *
 *   jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
 *   const api = mockedApi();
 *   beforeEach(() => jest.clearAllMocks());
 *   api.patientHome.mockResolvedValue(home);
 *   api.book.mockRejectedValue(new ApiError('Slot is full.', 409));
 *
 * Everything else of the module (ApiError, tokenStore, API_URL, ...) stays real.
 */
import type * as Client from '@/core/api';

export type MockedApi = { [K in keyof Client.Api]: jest.Mock };

export function mockApiModule(): typeof Client {
  const actual = jest.requireActual<typeof Client>('@/core/api');
  const api = Object.fromEntries(
    Object.keys(actual.api).map((name) => [name, jest.fn(async () => ({}))]),
  ) as unknown as typeof Client.api;
  return { ...actual, api };
}

/** The fake operations installed by mockApiModule. */
export function mockedApi(): MockedApi {
  return jest.requireMock<{ api: MockedApi }>('@/core/api').api;
}
