import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { useOverlayHandle } from '../components/vq_overlay';
import { Toast } from '../components/vq_toast';
import { TransportError } from '../platform/http';
import { AnswerError } from './api_support';
import { ErrorGuard } from './error_guard';
import { VqRoute } from './vq_route';
import { VqLog, VqUtils } from './vq_utils';

/**
 * A page's or dialog's own close, for use after an await: it closes the route (or overlay entry)
 * the caller is drawn in and nothing else, and only while that is still open. Resolves the
 * page's push with `result`; answers false when there was nothing left to close.
 */
export function useCloseSelf(): (result?: unknown) => boolean {
  const route = useContext(NavigationRouteContext);
  const handle = useOverlayHandle();
  const key = route?.key ?? null;
  return useCallback(
    (result?: unknown) => {
      if (handle) {
        if (handle.closed) return false;
        handle.close(result);
        return true;
      }
      return key != null && VqRoute.popRoute(key, { result });
    },
    [handle, key],
  );
}

/** Whether the error is the exchange failing (no answer, or none that reads), not an app fault. */
export function isNetworkFailure(e: unknown): boolean {
  return e instanceof TransportError || e instanceof AnswerError;
}

const NETWORK_ERROR = '网络异常';

/**
 * Runs something the user tapped. A transport failure shows "网络异常" and is logged; any other
 * failure is reported as an app fault. Never rejects: the page stays usable, its input kept.
 * Resolves with the action's value, or undefined when it failed.
 */
export async function runUserAction<T>(action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (e) {
    if (isNetworkFailure(e)) {
      VqLog.info('user-action-failed: ', String(e));
      void Toast.toast(VqUtils.context, NETWORK_ERROR);
    } else {
      ErrorGuard.report(e);
    }
    return undefined;
  }
}
