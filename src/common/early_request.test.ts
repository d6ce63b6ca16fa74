/*
 * Checks how an answer requested ahead of time is handed over, with the API fakes standing in for
 * the server. Handlers that return a rising n show which send produced an answer, and the fake's
 * list of sent requests shows whether a call reached it at all.
 */
import { flush, withApiFakes } from '../testing/api_fakes';
import {
  peekArrived,
  request,
  requestEarly,
  resetEarlyRequestsForTest,
  takeArrived,
} from './early_request';

const f = withApiFakes();

// Early answers live in a module-level map, so an entry left by one test could answer the same
// path and body in the next.
afterEach(() => {
  resetEarlyRequestsForTest();
  jest.useRealTimers();
});

describe('early requests', () => {
  it('the same path and body take the early answer once; anything else is sent', async () => {
    let n = 0;
    f.http.on('/api/x', () => ({ status: 0, n: ++n }));
    void requestEarly('/api/x', { a: 1 });
    expect(await request('/api/x', { a: 1 })).toMatchObject({ n: 1 });
    expect(await request('/api/x', { a: 2 })).toMatchObject({ n: 2 });
    expect(await request('/api/x', { a: 1 })).toMatchObject({ n: 3 });
    // Four calls make three sends, because the first request took the early answer.
    expect(f.http.sent('/api/x').map((r) => r.body)).toEqual([{ a: 1 }, { a: 2 }, { a: 1 }]);
  });

  it('a failed early request fails its taker, and an answer nobody takes is dropped', async () => {
    jest.useFakeTimers();
    f.http.fail('/api/down');
    void requestEarly('/api/down', {});
    await expect(request('/api/down', {})).rejects.toThrow('网络连接失败');

    f.http.on('/api/late', { status: 0 });
    void requestEarly('/api/late', {});
    await flush();
    // One millisecond past the 10000 ms an untaken answer is kept, so the next request has to be
    // sent anew.
    jest.advanceTimersByTime(10001);
    await request('/api/late', {});
    expect(f.http.sent('/api/late')).toHaveLength(2);
  });

  it('an arrived answer can be read before it is taken, and taken once', async () => {
    let n = 0;
    f.http.on('/api/x', () => ({ status: 0, n: ++n }));
    void requestEarly('/api/x', { a: 1 });
    // Not there until it has arrived; another body never sees it.
    expect(peekArrived('/api/x', { a: 1 })).toBeUndefined();
    await flush();
    const seen = peekArrived('/api/x', { a: 1 });
    expect(seen).toMatchObject({ n: 1 });
    expect(peekArrived('/api/x', { a: 2 })).toBeUndefined();
    // The answer is matched by identity, so a copy with equal contents takes nothing and leaves
    // the entry in place.
    expect(takeArrived('/api/x', { a: 1 }, { ...seen })).toBe(false);
    expect(takeArrived('/api/x', { a: 1 }, seen!)).toBe(true);
    expect(takeArrived('/api/x', { a: 1 }, seen!)).toBe(false);
    // Taken: the next request reaches the server.
    expect(await request('/api/x', { a: 1 })).toMatchObject({ n: 2 });
  });

  it('a failed early request is never seen as arrived', async () => {
    f.http.fail('/api/down');
    void requestEarly('/api/down', {});
    await flush();
    expect(peekArrived('/api/down', {})).toBeUndefined();
    await expect(request('/api/down', {})).rejects.toThrow('网络连接失败');
  });
});
