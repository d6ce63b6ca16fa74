import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { Overlay, type OverlayHandle } from '../../components/vq_overlay';

export const PANEL_TRANSITION_MS = 500;

export type PanelBuilder = (close: () => Promise<void>) => React.ReactElement;

function PanelHost({ handle, builder }: { handle: OverlayHandle; builder: PanelBuilder }) {
  const [progress] = useState(() => new Animated.Value(0));
  // One closing for the panel's life, however often close is called.
  const [closing] = useState<{ current: Promise<void> | null }>(() => ({ current: null }));

  useEffect(() => {
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: PANEL_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [progress]);

  const close = useCallback(() => {
    closing.current ??= new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        handle.close();
        resolve();
      };
      Animated.timing(progress, {
        toValue: 0,
        duration: PANEL_TRANSITION_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }).start(finish);
      // Frames stop in a hidden window; the page must still go.
      setTimeout(finish, PANEL_TRANSITION_MS + 100);
    });
    return closing.current;
  }, [closing, handle, progress]);

  const [page] = useState(() => builder(close));
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ scale: progress }] }]}
    >
      {page}
    </Animated.View>
  );
}

/**
 * A full-screen page above everything, grown and faded in and out over 500 ms. Back does not
 * close it: only the page itself does, through the close it is built with.
 */
export class AdFullScreenPanel {
  static show(builder: PanelBuilder): Promise<void> {
    const handle = Overlay.show((h) => <PanelHost handle={h} builder={builder} />, {
      modal: true,
      barrierColor: 'transparent',
      barrierDismissible: false,
      closeOnBack: false,
    });
    return handle.result.then(() => undefined);
  }
}
