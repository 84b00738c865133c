/**
 * A fake `api` for screen tests: every operation is a jest.fn that answers {} until told otherwise.
 *
 *   jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
 *   const api = typedApi();
 *   beforeEach(() => jest.clearAllMocks());
 *   api.patientHome.mockResolvedValue(home);
 *   api.book.mockRejectedValue(new ApiError('Slot is full.', 409));
 *
 * Everything else of the module (ApiError, tokenStore, API_URL, ...) stays real.
 */
import type * as Client from '@/core/api';

/** Each fake takes its operation's arguments and answers what the operation answers. */
export type TypedApi = {
  [K in keyof Client.Api]: jest.Mock<Promise<Client.Answer<K>>, Parameters<Client.Api[K]>>;
};

export function mockApiModule(): typeof Client {
  const actual = jest.requireActual<typeof Client>('@/core/api');
  const api = Object.fromEntries(
    Object.keys(actual.api).map((name) => [name, jest.fn(async () => ({}))]),
  ) as unknown as typeof Client.api;
  return { ...actual, api };
}

/** The fake operations installed by mockApiModule, typed by the operations they stand in for. */
export function typedApi(): TypedApi {
  return jest.requireMock<{ api: TypedApi }>('@/core/api').api;
}
