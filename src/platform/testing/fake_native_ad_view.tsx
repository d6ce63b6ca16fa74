import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  setNativeAdView,
  type NativeAdViewHandle,
  type NativeAdViewProps,
} from '../native_ad_view';

export interface FakeAdViewInstance {
  props: NativeAdViewProps;
  showAdCalls: number;
  /** Sends an event text as the native side would. */
  emit(text: string | null): void;
}

/** The native ad view for tests: each mounted view is listed, and events are sent by hand. */
export function installFakeNativeAdView(): { views: FakeAdViewInstance[] } {
  const views: FakeAdViewInstance[] = [];
  const Fake = forwardRef<NativeAdViewHandle, NativeAdViewProps>(
    function FakeNativeAdView(props, ref) {
      const self = useRef<FakeAdViewInstance | null>(null);
      if (!self.current) {
        const inst: FakeAdViewInstance = {
          props,
          showAdCalls: 0,
          emit: (text) => inst.props.onAdEvent(text),
        };
        self.current = inst;
        views.push(inst);
      }
      const inst = self.current;
      useLayoutEffect(() => {
        inst.props = props;
      });
      useImperativeHandle(ref, () => ({
        showAd: async () => {
          inst.showAdCalls++;
          return null;
        },
      }));
      return <View testID="native-ad-view" style={props.style} />;
    },
  );
  setNativeAdView(Fake);
  return { views };
}
