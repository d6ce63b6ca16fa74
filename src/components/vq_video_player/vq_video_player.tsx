import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifierSelector } from '../../common/change_notifier';
import { VqUtils } from '../../common/vq_utils';
import { fitToArea } from './screen_mode';
import { singleSurface, VqVideoController } from './video_controller';
import { VideoPicture } from './video_picture';
import { useControllerValue, VqVideoPlayerPanel } from './vq_video_player_panel';
import { usePlayerWakeLock } from './wake_lock';

export interface VqVideoPlayerProps {
  url: string;
  title?: string | null;
  /** Box height in design units. */
  height: number;
  autoplay?: boolean;
  isLive?: boolean;
}

/** Makes a looping controller for the address, disposed with the caller. */
function usePlayerController(url: string, autoplay: boolean, live: boolean) {
  const [controller, setController] = useState<VqVideoController | null>(null);
  useEffect(() => {
    const c = new VqVideoController(url, { live });
    let disposed = false;
    setController(c);
    c.setLooping(true);
    void c.initialize().then(() => {
      if (!disposed && autoplay) c.play();
    });
    return () => {
      disposed = true;
      c.dispose();
    };
  }, [url, autoplay, live]);
  return controller;
}

/** One network video in a black box 700 units wide, with its controls over the picture. */
export function VqVideoPlayer({
  url,
  title = null,
  height,
  autoplay = false,
  isLive = false,
}: VqVideoPlayerProps) {
  usePlayerWakeLock();
  const controller = usePlayerController(url, autoplay, isLive);
  const box = { width: VqUtils.setSize(700), height: VqUtils.setSize(height) };
  return (
    <View testID="vq-video-player" style={[styles.box, box]}>
      {controller ? (
        <PlayerBody controller={controller} box={box} title={title} isLive={isLive} />
      ) : null}
    </View>
  );
}

function PlayerBody({
  controller,
  box,
  title,
  isLive,
}: {
  controller: VqVideoController;
  box: { width: number; height: number };
  title: string | null;
  isLive: boolean;
}) {
  useControllerValue(controller);
  const away = useNotifierSelector(controller, (c) => singleSurface() && c.fullscreenViews > 0);
  const picture = fitToArea(box.width, box.height, controller.aspectRatio);
  return (
    <>
      <View style={styles.centre}>
        {away ? null : <VideoPicture controller={controller} style={picture} />}
      </View>
      <VqVideoPlayerPanel controller={controller} title={title} isFullscreen={false} isLive={isLive} />
    </>
  );
}

export default VqVideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
