/*
 * Wraps the native ad view in a React component, or gives null when the platform is not Android,
 * the module is not registered, or requiring its view throws. The wrapper passes the ref and the
 * other props straight through and changes only the event callback.
 */
import { requireNativeView, requireOptionalNativeModule } from 'expo';
import React, { forwardRef } from 'react';
import { Platform } from 'react-native';

import type {
  NativeAdViewComponent,
  NativeAdViewHandle,
  NativeAdViewProps,
} from './native_ad_view_api';

const MODULE = 'VqAdView';

interface RawProps extends Omit<NativeAdViewProps, 'onAdEvent'> {
  onAdEvent(e: { nativeEvent?: { data?: unknown } }): void;
}

/** The native ad view of an Android build that has it; null anywhere else (Expo Go, iOS). */
export function createNativeAdView(): NativeAdViewComponent | null {
  if (Platform.OS !== 'android' || !requireOptionalNativeModule(MODULE)) return null;
  let Raw: React.ComponentType<RawProps & React.RefAttributes<NativeAdViewHandle>>;
  try {
    Raw = requireNativeView(MODULE);
  } catch {
    return null;
  }
  const View = forwardRef<NativeAdViewHandle, NativeAdViewProps>(function NativeAdView(
    { onAdEvent, ...props },
    ref,
  ) {
    // Unpacks the native event: a payload that is missing or not a string reaches the caller as
    // null.
    const data = (e: { nativeEvent?: { data?: unknown } }) => {
      const text = e?.nativeEvent?.data;
      onAdEvent(typeof text === 'string' ? text : null);
    };
    return <Raw {...props} ref={ref} onAdEvent={data} />;
  });
  return View;
}
