import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

import React from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { retryingLazy } from '../common/vq_lazy';
import { VqRoute } from '../common/vq_route';
import { DirectRoute, DirectRouteHost } from './route_handle';

export { type RouteHandle, RouteHandleProvider, useRouteHandle } from './route_handle';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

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
