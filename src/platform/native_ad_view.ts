import type { NativeAdViewComponent } from './native_ad_view_api';
import { createNativeAdView } from './native_ad_view_impl';

export type * from './native_ad_view_api';

let current: NativeAdViewComponent | null | undefined;

/** The native ad view component, or null where the platform has none. */
export function nativeAdView(): NativeAdViewComponent | null {
  if (current === undefined) current = createNativeAdView();
  return current;
}

/** Tests put in a fake; undefined goes back to the platform's own. */
export function setNativeAdView(next: NativeAdViewComponent | null | undefined): void {
  current = next;
}
