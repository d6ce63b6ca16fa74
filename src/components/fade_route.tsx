import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import React, { createContext, useContext, useLayoutEffect } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { retryingLazy } from '../common/vq_lazy';
import { VqRoute } from '../common/vq_route';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/** A route pushed without a path, as seen by the page inside it. */
export interface RouteHandle {
  /** True once the route has gone, by close() or any other way (back, swipe). */
  readonly closed: boolean;
  /** Removes this route, and only this one, wherever it is in the stack; a no-op once closed. */
  close(result?: unknown): void;
}

class DirectRoute implements RouteHandle {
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

function DirectRouteHost({ handle, children }: { handle: DirectRoute; children: React.ReactNode }) {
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

const fadeSpec: TransitionSpec = {
  animation: 'timing',
  config: { duration: 300, easing: Easing.linear },
};

export const forFadeRoute: StackCardStyleInterpolator = ({ current }) => ({
  cardStyle: { opacity: current.progress },
});

/** Screen options of the routes pushed without a path. */
export const fadeRouteScreenOptions: StackNavigationOptions = {
  cardStyleInterpolator: forFadeRoute,
  transitionSpec: { open: fadeSpec, close: fadeSpec },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
};

// Loaded on first use: the gallery brings the zoom and gesture code with it.
const PhotpGalleryPage = retryingLazy(() => import('./photo_gallery_page'));

export class FadeRoute {
  /**
   * Pushes `page` with a fade and resolves with what it is closed with: the value given to its
   * handle's close(), or to VqRoute.pop while it is on top; null when the user leaves it.
   */
  static routePath<T = unknown>(_context: unknown, page: React.ReactElement): Promise<T | null> {
    const handle = new DirectRoute();
    return VqRoute.pushDirect(() => <DirectRouteHost handle={handle}>{page}</DirectRouteHost>, {
      fade: true,
    }).then(
      (popped) => {
        handle.markGone();
        return (handle.hasResult ? handle.result : (popped ?? null)) as T | null;
      },
      (e: unknown) => {
        handle.markGone();
        throw e;
      },
    );
  }

  /** Opens the full-screen gallery at image `index` and returns at once. */
  static jumpToGallery(index: number, images: string[], context?: unknown): void {
    void FadeRoute.routePath(
      context,
      <React.Suspense fallback={<View style={styles.black} />}>
        <PhotpGalleryPage images={images} index={index} />
      </React.Suspense>,
    );
  }
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000000' } });
