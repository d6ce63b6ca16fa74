import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The app's own Android ad view (platform view type "plugins.ad_view/view"). Each view instance
// has its own event stream ("ad_view_event_N") and method channel ("ad_view_N"); here they are
// the view's onAdEvent prop and its ref's showAd().

/** Creation parameters and the view's event stream. */
export interface NativeAdViewProps {
  adId: string;
  width: number;
  height: number;
  type: string;
  style?: StyleProp<ViewStyle>;
  /** Each event text: "onShow,<w>,<h>", "onClose", "onClick", ... (null when it had none). */
  onAdEvent(text: string | null): void;
}

/** The view's method channel. */
export interface NativeAdViewHandle {
  showAd(): Promise<unknown>;
}

export type NativeAdViewComponent = React.ComponentType<
  NativeAdViewProps & React.RefAttributes<NativeAdViewHandle>
>;
