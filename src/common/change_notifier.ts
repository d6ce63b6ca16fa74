import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

// Observable base for the app-wide and per-screen states. Lists are changed in place,
// so the version number is the snapshot React compares.
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of Array.from(this._listeners)) l();
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/** Re-renders the caller whenever the notifier notifies. */
export function useNotifier<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (cb: Listener) => (notifier ? notifier.addListener(cb) : () => {}),
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier?.version ?? 0,
    () => notifier?.version ?? 0,
  );
  return notifier;
}

/** Re-renders only when the selected value changes (compared with Object.is). */
export function useNotifierSelector<N extends ChangeNotifier, R>(
  notifier: N,
  select: (n: N) => R,
): R {
  const subscribe = useCallback((cb: Listener) => notifier.addListener(cb), [notifier]);
  const get = () => select(notifier);
  return useSyncExternalStore(subscribe, get, get);
}
