/*
 * Puts one network video in a fixed box: a controller made for the address, the picture fitted to
 * the box, and the control panel on top. The controller lives as long as the address and live flag
 * stay the same, and both the picture and the panel follow it. While full screen borrows the
 * player on Android, the inline picture is unmounted but the panel stays.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifierSelector } from '../../common/change_notifier';
import { VqUtils } from '../../common/vq_utils';
import { fitToArea } from './screen_mode';
import { singleSurface, useVideoController, type VqVideoController } from './video_controller';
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

/** A looping controller for the address that starts by itself once ready when asked to. */
function usePlayerController(url: string, autoplay: boolean, live: boolean) {
  const controller = useVideoController(url, { live });
  useEffect(() => {
    // Disposal also resolves initialize, but its callback runs after the cleanups, so this flag
    // stops a late play from a replaced or unmounted player.
    let gone = false;
    controller.setLooping(true);
    // Resolves at once on a controller that is already ready, so switching autoplay on later
    // starts playback; switching it off does not pause.
    void controller.initialize().then(() => {
      if (!gone && autoplay) controller.play();
    });
    return () => {
      gone = true;
    };
  }, [controller, autoplay]);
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
      <PlayerBody controller={controller} box={box} title={title} isLive={isLive} />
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
  // Called for its subscription alone: the render it causes picks up the aspect ratio when the
  // video size arrives.
  useControllerValue(controller);
  // Selects a boolean, so the value stays the same as the count goes from 1 to 2, and the picture
  // returns when the count is back at 0.
  const away = useNotifierSelector(controller, (c) => singleSurface() && c.fullscreenViews > 0);
  // The ratio is 1 until a size is reported, so the picture starts as a square and then takes the
  // video's shape.
  const picture = fitToArea(box.width, box.height, controller.aspectRatio);
  return (
    <>
      <View style={styles.centre}>
        {away ? null : <VideoPicture controller={controller} style={picture} />}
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
