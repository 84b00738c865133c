import { followLive, parseEvents } from './liveStream';

jest.mock('@/core/streamFetch', () => ({ streamFetch: jest.fn() }));
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  tokenStore: { get: async () => 'tok-123' },
  api: { liveVisit: jest.fn(), waitingRoom: jest.fn() },
  answerSchemaOf: () => async () => undefined,
}));

const { streamFetch } = jest.requireMock<{ streamFetch: jest.Mock }>('@/core/streamFetch');
const { api } = jest.requireMock<{ api: { liveVisit: jest.Mock } }>('@/core/api');
const { ApiError } = jest.requireActual('@/core/errors');

/** An answer whose body gives these chunks, then ends. */
function streamed(chunks: string[], status = 200) {
  const encoder = new TextEncoder();
  let i = 0;
  return {
    ok: status === 200,
    status,
    headers: { get: () => 'text/event-stream; charset=utf-8' },
    body: {
      getReader: () => ({
        read: async () =>
          i < chunks.length ? { value: encoder.encode(chunks[i++]), done: false } : { done: true },
      }),
    },
  };
}

describe('server-sent events', () => {
  test.each([
    ['one event', 'id: 3\ndata: {"a":1}\n\n', [{ id: '3', event: 'message', data: '{"a":1}' }], ''],
    ['a heartbeat only', ': beat\n\n', [], ''],
    ['an event cut in two', 'id: 4\ndata: {"a"', [], 'id: 4\ndata: {"a"'],
    [
      'named, with CRLF',
      'event: revoked\r\nid: 5\r\ndata: {}\r\n\r\n',
      [{ id: '5', event: 'revoked', data: '{}' }],
      '',
    ],
    [
      'retry hint and two events',
      'retry: 2000\n\ndata: 1\n\ndata: 2\n\n',
      [
        { id: null, event: 'message', data: '1' },
        { id: null, event: 'message', data: '2' },
      ],
      '',
    ],
  ])('%s', (_, text, events, rest) => {
    const got: unknown[] = [];
    expect(parseEvents(text, (e) => got.push(e))).toBe(rest);
    expect(got).toEqual(events);
  });
});

describe('following a live answer', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    streamFetch.mockReset();
    api.liveVisit.mockReset();
  });
  afterEach(() => jest.useRealTimers());

  test('the token goes in a header; a reconnection names the last event; a refusal ends it', async () => {
    streamFetch
      .mockResolvedValueOnce(streamed(['id: 7\ndata: {"n":1}\n\n']))
      .mockResolvedValueOnce(streamed([], 404));
    const data = jest.fn();
    const link = jest.fn();
    followLive({ name: 'liveVisit', id: 41 }, { data, link });
    await jest.advanceTimersByTimeAsync(10);
    expect(streamFetch.mock.calls[0][0]).toMatch(/\/api\/v1\/patient\/appointments\/41\/live$/);
    expect(streamFetch.mock.calls[0][1].headers).toMatchObject({
      Accept: 'text/event-stream',
      Authorization: 'Bearer tok-123',
    });
    expect(data).toHaveBeenCalledWith({ n: 1 });
    // The service ended the stream: opened again at once, with the last id.
    expect(streamFetch.mock.calls[1][1].headers['Last-Event-ID']).toBe('7');
    expect(link).toHaveBeenLastCalledWith('gone', expect.anything());
  });

  test('streams that fail to open give way to a poll; a failed poll says so', async () => {
    streamFetch.mockRejectedValue(new TypeError('offline'));
    api.liveVisit.mockResolvedValueOnce({ n: 2 }).mockRejectedValueOnce(new ApiError('x', 0));
    const data = jest.fn();
    const link = jest.fn();
    const stop = followLive({ name: 'liveVisit', id: 41 }, { data, link });
    await jest.advanceTimersByTimeAsync(1500);
    expect(streamFetch).toHaveBeenCalledTimes(2);
    expect(data).toHaveBeenCalledWith({ n: 2 });
    expect(link).toHaveBeenLastCalledWith('polling');
    await jest.advanceTimersByTimeAsync(15_000);
    expect(link).toHaveBeenLastCalledWith('reconnecting');
    stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(api.liveVisit).toHaveBeenCalledTimes(2);
  });
});
