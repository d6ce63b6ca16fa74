/*
 * Exercises fetchHttpClient against a replaced global fetch: one answered request, one that never
 * answers and one that fails at once. Both failures must surface as TransportError, whatever fetch
 * itself threw.
 */
import { fetchHttpClient, TransportError } from './http';

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

const post = () =>
  fetchHttpClient.post('https://api.korvo.com/api/x', {
    headers: { A: '1' },
    body: '{}',
    timeoutMs: 30000,
  });

it('posts the text with the headers and returns status, type and raw bytes', async () => {
  const fetchMock = jest.fn(
    async () =>
      new Response('{"status":0}', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  const res = await post();
  expect(res.status).toBe(200);
  expect(res.contentType).toBe('application/json');
  expect(new TextDecoder().decode(res.body)).toBe('{"status":0}');
  expect(fetchMock).toHaveBeenCalledWith(
    'https://api.korvo.com/api/x',
    expect.objectContaining({ method: 'POST', body: '{}', headers: { A: '1' } }),
  );
});

it('gives up after the time-out as a transport failure', async () => {
  jest.useFakeTimers();
  // This fetch settles only when its signal aborts, so a rejection proves that the client's timer
  // fired the abort.
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  ) as unknown as typeof fetch;
  const pending = post();
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes.
  const outcome = expect(pending).rejects.toEqual(
    expect.objectContaining({ name: 'TransportError', message: '网络连接超时' }),
  );
  // 29999 + 1 reaches the 30000 ms that post() passes as its time-out.
  jest.advanceTimersByTime(29999);
  await Promise.resolve();
  jest.advanceTimersByTime(1);
  await outcome;
});

it('turns a network error into a transport failure', async () => {
  global.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  }) as unknown as typeof fetch;
  // No time-out happened here, so this takes the client's other error branch.
  await expect(post()).rejects.toBeInstanceOf(TransportError);
});
