import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifierSelector } from '../../common/change_notifier';
import { setSize } from '../../common/vq_design_scale';
import { singleSurface, useVideoController, type VqVideoController } from './video_controller';
import { VideoPicture } from './video_picture';
import { VqVideoPlayerPanel } from './vq_video_player_panel';
import { usePlayerWakeLock } from './wake_lock';

export interface VqVideoPlayerProps {
  url: string;
  title?: string | null;
  /** Box height in design units. */
  height: number;
  autoplay?: boolean;
  isLive?: boolean;
}

/** Loops the controller and starts it once ready when asked to. */
function usePlayerStart(controller: VqVideoController, autoplay: boolean) {
  useEffect(() => {
    let gone = false;
    controller.setLooping(true);
    void controller.initialize().then(() => {
      if (!gone && autoplay) controller.play();
    });
    return () => {
      gone = true;
    };
  }, [controller, autoplay]);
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
  const controller = useVideoController(url, { live: isLive });
  const box = { width: setSize(700), height: setSize(height) };
  return (
    <View testID="vq-video-player" style={[styles.box, box]}>
      {controller ? (
        <PlayerBody
          controller={controller}
          box={box}
          title={title}
          isLive={isLive}
          autoplay={autoplay}
        />
      ) : null}
    </View>
  );
}

function PlayerBody({
  controller,
  box,
  title,
  isLive,
  autoplay,
}: {
  controller: VqVideoController;
  box: { width: number; height: number };
  title: string | null;
  isLive: boolean;
  autoplay: boolean;
}) {
  usePlayerStart(controller, autoplay);
  const away = useNotifierSelector(controller, (c) => singleSurface() && c.fullscreenViews > 0);
  return (
    <>
      <View style={styles.centre}>
        {/* The whole box: the picture keeps its aspect inside it, also before (or, in a browser,
            without) a reported size. */}
        {away ? null : <VideoPicture controller={controller} style={box} />}
      </View>
      <VqVideoPlayerPanel
        controller={controller}
        title={title}
        isFullscreen={false}
        isLive={isLive}
      />
    </>
  );
}

export default VqVideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
