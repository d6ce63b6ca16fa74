import type { NativeAdViewComponent } from './native_ad_view_api';

// Browsers have no ad network view.
export function createNativeAdView(): NativeAdViewComponent | null {
  return null;
}
