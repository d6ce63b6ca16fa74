import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorGuard } from '../../common/error_guard';
import { setSize } from '../../common/vq_design_scale';
import { VqLog } from '../../common/vq_utils';
import { nativeAdView, type NativeAdViewHandle } from '../../platform/native_ad_view';
import { services } from '../../platform/services';
import { useLatest } from '../uilib/useLatest';

const SHOW_DELAY_MS = 100;

export type AdEvent =
  | { kind: 'show'; width: number; height: number }
  | { kind: 'close' }
  | { kind: 'click' }
  | { kind: 'other'; name: string };

/** One event text of the native view; throws on an "onShow" without two numbers. */
export function parseAdEvent(text: string): AdEvent {
  const parts = text.split(',');
  switch (parts[0]) {
    case 'onShow': {
      const width = Number.parseFloat(parts[1] ?? '');
      const height = Number.parseFloat(parts[2] ?? '');
      if (!Number.isFinite(width) || !Number.isFinite(height)) {
        throw new Error(`bad ad event: ${text}`);
      }
      return { kind: 'show', width, height };
    }
    case 'onClose':
      return { kind: 'close' };
    case 'onClick':
      return { kind: 'click' };
    default:
      return { kind: 'other', name: parts[0] ?? '' };
  }
}

/** The method channel of one native ad view. */
export class AdViewController {
  constructor(private readonly view: { readonly current: NativeAdViewHandle | null }) {}

  static init(view: { readonly current: NativeAdViewHandle | null }): AdViewController {
    return new AdViewController(view);
  }

  async showAd(): Promise<void> {
    await this.view.current?.showAd();
  }
}

export interface AdViewProps {
  adId: string;
  type: string;
  width: number;
  height: number;
  onShow?: () => void;
  onClick?: () => void;
  /** Wraps the sized ad (a feed card, a gap below it). */
  builder?: (ad: React.ReactElement) => React.ReactElement;
}

/**
 * A banner of the ad network, on Android only. It loads in a 1-unit strip and takes its room
 * once the native side says how big the ad is; "onClose" collapses it for good.
 */
export const AdView = React.memo(function AdView(props: AdViewProps) {
  const { adId, type, width, height, builder } = props;
  // Made once per view, as the native view is.
  const [Native] = useState(() => (services.device.os === 'android' ? nativeAdView() : null));
  const nativeRef = useRef<NativeAdViewHandle | null>(null);
  const [controller] = useState(() => AdViewController.init(nativeRef));
  const [closed, setClosed] = useState(false);
  const [ratio, setRatio] = useState<number | null>(null);
  const callbacks = useLatest({ onShow: props.onShow, onClick: props.onClick });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const onAdEvent = useCallback(
    (text: string | null) => {
      if (text == null) return;
      VqLog.info('receive-ad-event: ' + text);
      let event: AdEvent;
      try {
        event = parseAdEvent(text);
      } catch (e) {
        // A native-side fault: reported, and the view keeps its state.
        ErrorGuard.report(e);
        return;
      }
      switch (event.kind) {
        case 'show':
          if (event.height > 0) {
            setRatio(event.width / event.height);
            const t = setTimeout(() => {
              timers.current.delete(t);
              controller.showAd().catch((e: unknown) => VqLog.info('show-ad-error: ', String(e)));
            }, SHOW_DELAY_MS);
            timers.current.add(t);
          }
          callbacks.current.onShow?.();
          break;
        case 'close':
          setClosed(true);
          break;
        case 'click':
          callbacks.current.onClick?.();
          break;
        default:
          break;
      }
    },
    [callbacks, controller],
  );

  if (closed || !Native || !(width > 0) || !(height > 0)) return null;
  const sized = ratio != null && ratio > 0;
  const box = (
    <View testID="ad-box" style={[styles.box, { aspectRatio: sized ? ratio : 1 }]}>
      <Native
        ref={nativeRef}
        adId={adId}
        type={type}
        width={width}
        height={height}
        style={styles.square}
        onAdEvent={onAdEvent}
      />
    </View>
  );
  // The tree stays the same once sized, so the loaded native view is not made anew: until then
  // the builder's result sits clipped in a 1-unit strip.
  return (
    <View testID="ad-view" style={sized ? null : [styles.strip, { height: setSize(1) }]}>
      {builder ? builder(box) : box}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { overflow: 'hidden' },
  box: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1 },
});
