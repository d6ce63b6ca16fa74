import { type JsonMap, VqUtils } from './vq_utils';

// Requests the first screen will make, sent while the app is still drawing it: the screen's own
// request of the same path and body then takes the answer instead of asking again. An answer
// nobody takes is dropped after a while, so later requests always reach the server.

const KEEP_MS = 10000;

const early = new Map<string, Promise<JsonMap>>();

const keyOf = (path: string, body: unknown) => `${path} ${JSON.stringify(body ?? null)}`;

/** Sends the request now; the answer waits for the first `request` of the same path and body. */
export function requestEarly(path: string, body: unknown): Promise<JsonMap> {
  const key = keyOf(path, body);
  const answer = VqUtils.request(path, { body });
  // The taker handles a failure; the copy here must not count as unhandled.
  answer.catch(() => undefined);
  early.set(key, answer);
  setTimeout(() => {
    if (early.get(key) === answer) early.delete(key);
  }, KEEP_MS);
  return answer;
}

/** VqUtils.request, or the answer of the same request sent early (once). */
export function request(path: string, body: unknown): Promise<JsonMap> {
  const key = keyOf(path, body);
  const answer = early.get(key);
  if (answer) {
    early.delete(key);
    return answer;
  }
  return VqUtils.request(path, { body });
}

/** Forgets early answers, for tests. */
export function resetEarlyRequestsForTest(): void {
  early.clear();
}
