import React from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../../common/colors';
import { VqRoute } from '../../common/vq_route';

/**
 * The page route that shows a player full screen. Its content is what `builder` returns; the
 * content covers the screen in black, over a half-black barrier.
 */
export function VqVideoFullscreenPanel({ builder }: { builder?: (() => React.ReactNode) | null }) {
  return (
    <View testID="vq-video-fullscreen" style={styles.barrier}>
      {builder ? builder() : <View style={styles.black} />}
    </View>
  );
}

/** Pushes the full-screen route and resolves when it is gone, however it went. */
export async function pushVideoFullscreen(builder: () => React.ReactNode): Promise<void> {
  // The fade route has no swipe-back, which would fight the progress slider.
  await VqRoute.pushDirect(() => <VqVideoFullscreenPanel builder={builder} />, { fade: true });
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: argb(0x80000000) },
  black: { flex: 1, backgroundColor: '#000' },
});
