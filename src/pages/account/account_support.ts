import { NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { argb } from '../../common/colors';
import { ErrorGuard } from '../../common/error_guard';
import { navigationRef } from '../../common/vq_route';
import { VqLog, VqUtils } from '../../common/vq_utils';
import { TransportError } from '../../platform/http';

export const NETWORK_ERROR = '网络异常';

/** The light grey ground of the account pages. */
export const PAGE_GREY = argb(0xfff5f5f5);

/** The text of a map entry, or null when it is not a non-empty text. */
export function filled(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A text with something other than blanks in it. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * Closes the route with this key, wherever it stands in the stack, and only while it is there;
 * false when it is already gone (the user left, or another page replaced it).
 */
export function closeRoute(key: string | null): boolean {
  if (key == null || !navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  const index = (state?.routes ?? []).findIndex((r) => r.key === key);
  if (!state || index <= 0) return false;
  navigationRef.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  return true;
}

/** A page's close of itself, for use after an await: never closes what the user opened since. */
export function useCloseSelf(): () => boolean {
  const route = useContext(NavigationRouteContext);
  const key = route?.key ?? null;
  return useCallback(() => closeRoute(key), [key]);
}

/**
 * Runs something the user tapped. A failed exchange shows "网络异常" and leaves the page as it
 * was; it is logged, and only a fault that is not the network's is reported as one.
 */
export async function runUserAction<T>(action: () => Promise<T>): Promise<T | undefined> {
  try {
    return await action();
  } catch (e) {
    VqLog.info('user-action-failed: ', String(e));
    if (!(e instanceof TransportError)) ErrorGuard.report(e);
    VqUtils.alertError(NETWORK_ERROR);
    return undefined;
  }
}
