import { ApiClient } from './api_client';
import { type JsonMap } from './api_support';

// Requests the first screen will make, sent while the app is still drawing it: the screen's own
// request of the same path and body then takes the answer instead of asking again. An answer
// nobody takes is dropped after a while, so later requests always reach the server.

const KEEP_MS = 10000;

interface Early {
  answer: Promise<JsonMap>;
  /** Set once the answer has arrived. */
  arrived?: JsonMap;
}

const early = new Map<string, Early>();

const keyOf = (path: string, body: unknown) => `${path} ${JSON.stringify(body ?? null)}`;

/** Sends the request now; the answer waits for the first `request` of the same path and body. */
export function requestEarly(path: string, body: unknown): Promise<JsonMap> {
  const key = keyOf(path, body);
  const answer = ApiClient.request(path, { body });
  const entry: Early = { answer };
  // The taker handles a failure; the copy here must not count as unhandled.
  answer.then(
    (a) => {
      entry.arrived = a;
    },
    () => undefined,
  );
  early.set(key, entry);
  setTimeout(() => {
    if (early.get(key) === entry) early.delete(key);
  }, KEEP_MS);
  return answer;
}

/** ApiClient.request, or the answer of the same request sent early (once). */
export function request(path: string, body: unknown): Promise<JsonMap> {
  const key = keyOf(path, body);
  const entry = early.get(key);
  if (entry) {
    early.delete(key);
    return entry.answer;
  }
  return ApiClient.request(path, { body });
}

/**
 * The early answer of this request if it has already arrived, left in place: a screen can draw
 * it at once and take it (`takeArrived`) once it is really on screen.
 */
export function peekArrived(path: string, body: unknown): JsonMap | undefined {
  return early.get(keyOf(path, body))?.arrived;
}

/** Takes the arrived answer `seen` by `peekArrived`; false when another taker came first. */
export function takeArrived(path: string, body: unknown, seen: JsonMap): boolean {
  const key = keyOf(path, body);
  if (early.get(key)?.arrived !== seen) return false;
  early.delete(key);
  return true;
}

/** Forgets early answers, for tests. */
export function resetEarlyRequestsForTest(): void {
  early.clear();
}
