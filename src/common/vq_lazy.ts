import React, { useState } from 'react';

type Module<C> = { default: C };

// Failed loads by their error, until a boundary has shown that error: React draws a component
// that suspended on its first mount afresh, so a loader that forgot its failure at once would
// start a new load on each of those draws instead of letting the error reach the boundary.
const failedLoads = new WeakMap<object, () => void>();

/** A boundary showed `error`: the load that failed with it may be tried again. */
export function failureShown(error: unknown): void {
  if (typeof error !== 'object' || error === null) return;
  failedLoads.get(error)?.();
  failedLoads.delete(error);
}

/**
 * A lazily loaded component, made anew after a failed load has been shown: code that did not
 * arrive (a dropped connection on web) is fetched once more on the next try (a retry, the page
 * opened again), not broken for the session.
 */
export function lazyLoader<C extends React.ComponentType<any>>(
  load: () => Promise<Module<C>>,
): () => React.LazyExoticComponent<C> {
  let current: React.LazyExoticComponent<C> | null = null;
  return () => {
    if (current) return current;
    const made = React.lazy(() =>
      load().catch((e: unknown) => {
        const error = typeof e === 'object' && e !== null ? e : new Error(String(e));
        failedLoads.set(error, () => {
          if (current === made) current = null;
        });
        throw error;
      }),
    );
    current = made;
    return made;
  };
}

/**
 * A component that loads its code on first draw (inside a Suspense). When that fails the error
 * goes to the nearest error boundary, and the next mount after it (a retry, the page opened
 * again) loads it afresh.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<Module<React.ComponentType<P>>>,
): React.ComponentType<P> {
  const get = lazyLoader(load);
  function RetryingLazy(props: P) {
    const [Component] = useState(get);
    return React.createElement(Component as React.ComponentType<P>, props);
  }
  return RetryingLazy;
}
