import { type DependencyList, useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { ApiClient } from './api_client';
import { ChangeNotifier, useNotifier } from './change_notifier';
import { type RequestOutcome } from './request_outcome';
import { VqLog } from './vq_log';
import { VqModelState, VqModelStatus } from './vq_object';

// How a page (or a state of its own) loads one datum: the only place that drops late answers,
// counts retries and tells a refusal from a failure, so pages only draw what it says.

/** One request for the datum; `requestOutcome` with a `read` that narrows the answer. */
export type LoadRequest<T> = () => Promise<RequestOutcome<T>>;

/** Something the app keeps (the stored sign-in) as a load: accepted, or failed when it throws. */
export async function storedOutcome<T>(
  what: string,
  read: () => Promise<T>,
): Promise<RequestOutcome<T>> {
  try {
    return { kind: 'accepted', answer: {}, value: await read() };
  } catch (e) {
    VqLog.info(`${what}-unreadable: `, String(e));
    return { kind: 'failed', error: e instanceof Error ? e : new Error(String(e)) };
  }
}

/**
 * The load of one datum: its `VqModelState` (NEW until an answer, then SUCCESS or FAILED), the
 * server's message when it refused, and the request that loads it again.
 * Only the answer of the latest request is taken; one that arrives after a newer request, after
 * `cancel`/`dispose`, or under another signed-in user than it was asked for is dropped. When the
 * signed-in user changes, the datum goes back to NEW; the owner loads it again for the new user,
 * or, made with `reloadForNewUser`, the load does so itself (a state of a page's own has no
 * effect to run again).
 */
export class VqLoad<T> extends ChangeNotifier {
  readonly model = new VqModelState<T>();
  private readonly _reloadForNewUser: boolean;
  /** The server's message ("" when it gave none) while the last answer is a refusal. */
  refusal: string | null = null;
  private _request: LoadRequest<T> | null = null;
  private _generation = 0;
  // Whom the latest request was asked for.
  private _askedFor: string | null = null;
  private _unsubscribe: (() => void) | null = null;

  constructor(opts: { reloadForNewUser?: boolean } = {}) {
    super();
    this._reloadForNewUser = opts.reloadForNewUser === true;
  }

  get status(): VqModelStatus {
    return this.model.status;
  }

  get value(): T | null {
    return this.model.value;
  }

  /** Loads with `request` from scratch: what an earlier request showed or still waits for goes. */
  load(request: LoadRequest<T>): Promise<RequestOutcome<T> | null> {
    this._request = request;
    const shown = this.status !== VqModelStatus.NEW || this.value !== null;
    this._reset();
    if (shown) this.notifyListeners();
    return this._run();
  }

  /** The same request again, keeping what is shown until its answer (a failure keeps the value). */
  reload(): Promise<RequestOutcome<T> | null> {
    return this._run();
  }

  /** After a failure: back to NEW (the page shows that it waits), then the same request again. */
  retry(): Promise<RequestOutcome<T> | null> {
    this.model.status = VqModelStatus.NEW;
    this.refusal = null;
    this.notifyListeners();
    return this._run();
  }

  /** Puts a newer copy in place (a vote's answer, a saved form); a pending answer is dropped. */
  replace(value: T): void {
    this._generation++;
    this.refusal = null;
    this.model.success(value);
    this.notifyListeners();
  }

  /** Drops the answer a request still waits for. */
  cancel(): void {
    this._generation++;
  }

  override dispose(): void {
    this.cancel();
    this._unsubscribe?.();
    this._unsubscribe = null;
    super.dispose();
  }

  private _reset(): void {
    this._generation++;
    this.model.value = null;
    this.model.status = VqModelStatus.NEW;
    this.refusal = null;
  }

  private _onUserChanged = (): void => {
    if (this.status === VqModelStatus.NEW && this.value === null) {
      // A load its owner already started again for the new user (from its own session
      // listener, called first) stands; one asked for the old user is dropped.
      if (this._askedFor === ApiClient.sessionOwner()) return;
      this._generation++;
    } else {
      this._reset();
      this.notifyListeners();
    }
    if (this._reloadForNewUser) void this._run();
  };

  private async _run(): Promise<RequestOutcome<T> | null> {
    const request = this._request;
    if (!request || this.disposed) return null;
    if (!this._unsubscribe) {
      ApiClient.onSessionChanged.add(this._onUserChanged);
      this._unsubscribe = () => ApiClient.onSessionChanged.delete(this._onUserChanged);
    }
    const generation = ++this._generation;
    const owner = ApiClient.sessionOwner();
    this._askedFor = owner;
    let outcome: RequestOutcome<T>;
    try {
      outcome = await request();
    } catch (e) {
      // A fault of the app's own code, not of the exchange: the page offers its retry, and the
      // fault goes on to the error report.
      if (generation === this._generation && !this.disposed) {
        this.model.fail();
        this.notifyListeners();
      }
      throw e;
    }
    if (generation !== this._generation || this.disposed) return null;
    if (ApiClient.sessionOwner() !== owner) {
      // Asked for someone else: the owner loads again for whoever is signed in now.
      this._reset();
      this.notifyListeners();
      return null;
    }
    if (outcome.kind === 'accepted') {
      this.refusal = null;
      this.model.success(outcome.value);
    } else {
      this.refusal = outcome.kind === 'refused' ? outcome.message : null;
      this.model.fail();
    }
    this.notifyListeners();
    return outcome;
  }
}

/** What a page draws from its load. */
export interface PageLoad<T> {
  status: VqModelStatus;
  /** The accepted value; a failed reload keeps the one shown before. */
  value: T | null;
  /** The last answer was no value: refused (see `refusal`) or failed. */
  failed: boolean;
  /** The server's message when it refused ("" when it gave none), else null. */
  refusal: string | null;
  /** Back to NEW and the same request again (the failure view's tap). */
  retry: () => void;
  /** The same request again, keeping what is shown (a return from a form). */
  reload: () => void;
  replace: (value: T) => void;
  /** The model state, for panels that wait on it. */
  model: VqModelState<T>;
}

function subscribeSession(onChange: () => void): () => void {
  ApiClient.onSessionChanged.add(onChange);
  return () => ApiClient.onSessionChanged.delete(onChange);
}

/**
 * Loads one datum for a page from an effect, again whenever `deps` (the request's arguments) or
 * the signed-in user change; a null request loads nothing (no argument yet) and stays NEW.
 */
export function usePageLoad<T>(request: LoadRequest<T> | null, deps: DependencyList): PageLoad<T> {
  const [load] = useState(() => new VqLoad<T>());
  useNotifier(load);
  const owner = useSyncExternalStore(
    subscribeSession,
    ApiClient.sessionOwner,
    ApiClient.sessionOwner,
  );
  useEffect(() => {
    if (request) void load.load(request);
    return () => load.cancel();
    // The request is the caller's closure over `deps`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load, owner, ...deps]);
  useEffect(() => () => load.dispose(), [load]);
  const retry = useCallback(() => void load.retry(), [load]);
  const reload = useCallback(() => void load.reload(), [load]);
  const replace = useCallback((value: T) => load.replace(value), [load]);
  return {
    status: load.status,
    value: load.value,
    failed: load.status === VqModelStatus.FAILED,
    refusal: load.refusal,
    retry,
    reload,
    replace,
    model: load.model,
  };
}
