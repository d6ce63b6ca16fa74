import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import { ApiClient } from './api_client';
import { AppUi } from './app_ui';
import { ErrorGuard } from './error_guard';
import type { RoutePath, RouteResultOf } from './route_args';
import { isRequestFailure, NETWORK_ERROR } from './request_outcome';
import { VqLog } from './vq_log';
import { VqRoute } from './vq_route';

export interface OwnRoute<R = unknown> {
  /** Whether the route (or overlay entry) the caller is drawn in is still open. */
  isOpen(): boolean;
  /** Closes it and nothing else, with `result` for its push; false when it is gone already. */
  close(result?: R): boolean;
}

/**
 * The page's or dialog's own route (or overlay entry), for work that ends after an await: a
 * close that pops exactly it, wherever it stands, so a page opened above it meanwhile stays and
 * a page that is already gone closes nothing; and whether it is still open, to drop a late answer.
 */
export function useOwnRoute<P extends RoutePath>(path: P): OwnRoute<RouteResultOf<P>>;
export function useOwnRoute(): OwnRoute;
/** `path` (for the type checker only) types the result the page closes with. */
export function useOwnRoute(_path?: RoutePath): OwnRoute {
  const route = useContext(NavigationRouteContext);
  const handle = AppUi.useOverlayHandle();
  const key = route?.key ?? null;
  return useMemo(
    () => ({
      isOpen: () => (handle ? !handle.closed : key != null && VqRoute.isRouteOpen(key)),
      close: (result?: unknown) => {
        if (handle) {
          if (handle.closed) return false;
          handle.close(result);
          return true;
        }
        return key != null && VqRoute.popRoute(key, { result });
      },
    }),
    [handle, key],
  );
}

/** `useOwnRoute().close`: a page's or dialog's close for use after an await. */
export function useCloseSelf<P extends RoutePath>(path: P): (result?: RouteResultOf<P>) => boolean;
export function useCloseSelf(): (result?: unknown) => boolean;
export function useCloseSelf(_path?: RoutePath): (result?: unknown) => boolean {
  return useOwnRoute().close;
}

export { isRequestFailure as isNetworkFailure } from './request_outcome';

/**
 * Runs something the user tapped. A transport failure shows "网络异常" and is logged; any other
 * failure is reported as an app fault. Never rejects: the page stays usable, its input kept.
 * Resolves with the action's value, or undefined when it failed.
 */
export async function runUserAction<T>(action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (e) {
    if (isRequestFailure(e)) {
      VqLog.info('user-action-failed: ', String(e));
      void AppUi.toast(ApiClient.context, NETWORK_ERROR);
    } else {
      ErrorGuard.report(e);
    }
    return undefined;
  }
}
