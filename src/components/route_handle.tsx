import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import React, { createContext, useContext, useLayoutEffect } from 'react';

/** A route pushed without a path, as seen by the page inside it. */
export interface RouteHandle {
  /** True once the route has gone, by close() or any other way (back, swipe). */
  readonly closed: boolean;
  /** Removes this route, and only this one, wherever it is in the stack; a no-op once closed. */
  close(result?: unknown): void;
}

export class DirectRoute implements RouteHandle {
  private _closed = false;
  private _remove: (() => void) | null = null;
  private _removePending = false;
  hasResult = false;
  result: unknown = null;

  get closed(): boolean {
    return this._closed;
  }

  close(result?: unknown): void {
    if (this._closed) return;
    this._closed = true;
    this.hasResult = true;
    this.result = result === undefined ? null : result;
    if (this._remove) this._remove();
    else this._removePending = true;
  }

  attach(remove: () => void): void {
    this._remove = remove;
    if (this._removePending) {
      this._removePending = false;
      remove();
    }
  }

  markGone(): void {
    this._closed = true;
    this._remove = null;
  }
}

const RouteHandleContext = createContext<RouteHandle | null>(null);

/** The handle of the direct route the caller is shown in, or null outside one. */
export function useRouteHandle(): RouteHandle | null {
  return useContext(RouteHandleContext);
}

/** Provides a handle for a test or a stand-in host; pages get theirs from FadeRoute.routePath. */
export const RouteHandleProvider = RouteHandleContext.Provider;

export function DirectRouteHost({
  handle,
  children,
}: {
  handle: DirectRoute;
  children: React.ReactNode;
}) {
  const navigation = useNavigation();
  const route = useRoute();
  useLayoutEffect(() => {
    handle.attach(() => {
      // Pop this route by its key: a page pushed above it meanwhile stays open.
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState()?.key,
      });
    });
    return navigation.addListener('beforeRemove', () => handle.markGone());
  }, [handle, navigation, route.key]);
  return <RouteHandleContext.Provider value={handle}>{children}</RouteHandleContext.Provider>;
}
