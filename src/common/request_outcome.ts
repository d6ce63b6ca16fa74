import { TransportError } from '../platform/http';
import { ApiClient } from './api_client';
import {
  AnswerError,
  failureOfAnswer,
  HttpStatusError,
  isJsonMap,
  type JsonMap,
} from './api_support';
import { AppUi } from './app_ui';
import { request as requestOrEarly } from './early_request';
import { VqLog } from './vq_log';

// Every request ends one of three ways, and only one function here tells which: pages show a
// retry for a failure, the server's message for a refusal, and their data only once accepted.

export const NETWORK_ERROR = '网络异常';

export type RequestOutcome<T = JsonMap> =
  /** Status 0 and an answer that reads. */
  | { kind: 'accepted'; answer: JsonMap; value: T }
  /** Another status: the server said no, in `message` ("" when it gave none). */
  | { kind: 'refused'; answer: JsonMap; message: string }
  /** No answer, a time-out, an HTTP error status, or an answer that does not read. */
  | { kind: 'failed'; error: Error };

/** The answer was a JSON map of status 0 whose content is not what the request expects. */
export class WrongShapeError extends AnswerError {
  constructor(path: string, cause?: unknown) {
    super(`unexpected answer: ${path}`, { cause });
    this.name = 'WrongShapeError';
  }
}

/** Whether the error is the exchange failing (no answer, or none that reads), not an app fault. */
export function isRequestFailure(e: unknown): e is Error {
  return e instanceof TransportError || e instanceof AnswerError;
}

export interface OutcomeOptions<T> {
  body?: unknown;
  /** A poll the user did not ask for: no toast, a 1012 opens no login page. */
  background?: boolean;
  /** Tells the user "网络异常" of a failure that nothing has told them of yet. */
  tell?: boolean;
  /** Reads an accepted answer; a throw or null makes the outcome a failure. */
  read?: (answer: JsonMap) => T | null;
}

/**
 * Sends one request and says how it ended. Never rejects for anything the exchange or the
 * server's answer does; failures are logged. An early answer of the same request is taken.
 */
export async function requestOutcome<T = JsonMap>(
  path: string,
  opts: OutcomeOptions<T> = {},
): Promise<RequestOutcome<T>> {
  return requestOnce(path, opts, true);
}

async function requestOnce<T>(
  path: string,
  opts: OutcomeOptions<T>,
  mayAskAgain: boolean,
): Promise<RequestOutcome<T>> {
  const background = opts.background ?? false;
  let answer: JsonMap;
  try {
    answer = background
      ? await ApiClient.request(path, { body: opts.body, background })
      : await requestOrEarly(path, opts.body);
  } catch (e) {
    // Whatever kept the exchange from ending (storage, device info, the connection) fails it.
    return failed(path, e instanceof Error ? e : new Error(String(e)), opts.tell === true);
  }
  return answerOutcome(
    path,
    answer,
    opts,
    mayAskAgain ? () => requestOnce(path, opts, false) : undefined,
  );
}

/** How an answer that came another way (a service of the same envelope, not cached) ended. */
export function outcomeOfAnswer<T = JsonMap>(
  path: string,
  answer: JsonMap,
  opts: Pick<OutcomeOptions<T>, 'read' | 'tell'> = {},
): Promise<RequestOutcome<T>> {
  return answerOutcome(path, answer, opts);
}

function answerOutcome<T>(
  path: string,
  answer: JsonMap,
  opts: OutcomeOptions<T>,
  askAgain?: () => Promise<RequestOutcome<T>>,
): Promise<RequestOutcome<T>> {
  const failure = failureOfAnswer(answer);
  if (failure) {
    // The client has told an HTTP error already, unless the request was a quiet one.
    const told = failure instanceof HttpStatusError && opts.background !== true;
    return Promise.resolve(failed(path, failure, opts.tell === true && !told));
  }
  if (!isJsonMap(answer)) {
    return Promise.resolve(failed(path, new WrongShapeError(path), opts.tell === true));
  }
  return readOutcome(path, opts.body, answer, opts, askAgain);
}

/**
 * The outcome of an answer that came back: a refusal, or the reader's value. An accepted answer
 * the reader cannot read is a failure, and its cached copy is dropped; when it was the cached
 * copy that did not read, `askAgain` (the same request, now to the server) gives the outcome.
 */
async function readOutcome<T>(
  path: string,
  body: unknown,
  answer: JsonMap,
  opts: Pick<OutcomeOptions<T>, 'read' | 'tell'>,
  askAgain?: () => Promise<RequestOutcome<T>>,
): Promise<RequestOutcome<T>> {
  const outcome = classifyAnswer(path, answer, opts.read);
  if (outcome.kind !== 'failed') return outcome;
  await ApiClient.forgetCached(path, body);
  if (askAgain && ApiClient.servedFromCache(answer)) return askAgain();
  return failed(path, outcome.error, opts.tell === true);
}

/**
 * How an answer that has come ends, as `requestOutcome` tells it, without logging, telling anyone
 * or touching the cache (an early answer looked at before it is taken).
 */
export function classifyAnswer<T = JsonMap>(
  path: string,
  answer: unknown,
  read?: (answer: JsonMap) => T | null,
): RequestOutcome<T> {
  const failure = failureOfAnswer(answer);
  if (failure) return { kind: 'failed', error: failure };
  if (!isJsonMap(answer)) return { kind: 'failed', error: new WrongShapeError(path) };
  if (answer.status !== 0) {
    const message = typeof answer.message === 'string' ? answer.message : '';
    return { kind: 'refused', answer, message };
  }
  if (!read) return { kind: 'accepted', answer, value: answer as T };
  let value: T | null;
  try {
    value = read(answer);
  } catch (e) {
    return { kind: 'failed', error: new WrongShapeError(path, e) };
  }
  if (value == null) return { kind: 'failed', error: new WrongShapeError(path) };
  return { kind: 'accepted', answer, value };
}

function failed(path: string, error: Error, tell: boolean): RequestOutcome<never> {
  VqLog.info('request-failed:', path, String(error));
  if (tell) AppUi.alertError(NETWORK_ERROR);
  return { kind: 'failed', error };
}

/** The answer (accepted or refused), or null when the request failed. */
export async function answerOrNull(
  path: string,
  body: unknown,
  opts: { tell?: boolean } = {},
): Promise<JsonMap | null> {
  const outcome = await requestOutcome(path, { body, tell: opts.tell });
  return outcome.kind === 'failed' ? null : outcome.answer;
}
