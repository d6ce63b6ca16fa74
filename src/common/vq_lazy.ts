import React, { useState } from 'react';

type Module<C> = { default: C };

/**
 * A lazily loaded component, made anew after a failed load: code that did not arrive (a dropped
 * connection on web) is fetched again the next time it is asked for, not broken for the session.
 */
export function lazyLoader<C extends React.ComponentType<any>>(
  load: () => Promise<Module<C>>,
): () => React.LazyExoticComponent<C> {
  let current: React.LazyExoticComponent<C> | null = null;
  return () => {
    if (current) return current;
    const made = React.lazy(() =>
      load().catch((e: unknown) => {
        if (current === made) current = null;
        throw e;
      }),
    );
    current = made;
    return made;
  };
}

/**
 * A component that loads its code on first draw (inside a Suspense). When that fails the error
 * goes to the nearest error boundary, and the next mount (a retry, the page opened again) loads
 * it afresh.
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
