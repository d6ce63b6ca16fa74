/*
 * Draws the controls over a video and runs the move into and out of full screen. The panel renders
 * from the controller's value and sends play, volume and seek commands back to it, keeping only
 * the drag point and volume itself. Entering full screen sets up the screen, pushes a page with a
 * second panel on the same controller, and waits for that page to go before restoring the screen.
 * Playback therefore carries on across both views.
 */
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VqRoute } from '../../common/vq_route';
import { VqLog } from '../../common/vq_utils';
import {
  BottomBar,
  ControlsSurface,
  FullscreenButton,
  FullscreenTopBar,
  IconButton,
  LiveLabel,
  TimeText,
  useControlsTimer,
  VolumeButton,
} from './controls';
import { enterFullscreenScreen, fitToArea, resetScreenNormal } from './screen_mode';
import type { VqVideoController } from './video_controller';
import { UVideoLoading } from './video_loading';
import { VideoPicture } from './video_picture';
import { pushVideoFullscreen } from './vq_video_fullscreen';
import { VqSliderColors, VqVideoSlider } from './vq_video_slider';

/**
 * Played, buffered, thumb and baseline, in that order. The baseline is black at alpha 0x42, 66 of
 * 255 or about 26%.
 */
export const PLAYER_SLIDER_COLORS = new VqSliderColors(
  0xff2196f3,
  0xff9e9e9e,
  0xffffffff,
  0x42000000,
);

export interface VqVideoPlayerPanelProps {
  /** Owned by whoever made it; never disposed here. */
  controller: VqVideoController;
  title?: string | null;
  /** This panel is the one on the full-screen page. */
  isFullscreen?: boolean;
  isLive?: boolean;
}

/**
 * Renders the caller again when the controller's value changes. Both callbacks are memoised so
 * that React does not resubscribe on each render. React compares snapshots by identity, so
 * controller.value must return the same object until something changes.
 */
export function useControllerValue(controller: VqVideoController) {
  const subscribe = useCallback((cb: () => void) => controller.addListener(cb), [controller]);
  const get = useCallback(() => controller.value, [controller]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Leaves full screen from a full-screen page: pops it and puts the screen back. */
export async function exitVideoFullscreen(): Promise<void> {
  // Popping also ends the wait in enterFullscreen, which then resets the screen as well, so
  // resetScreenNormal has to bear running twice.
  VqRoute.pop();
  await resetScreenNormal();
}

/**
 * The controls over a network video (an overlay, unlike the full-screen route): tap to show or
 * hide, play/pause in the centre, and a bottom bar with volume, times, progress and full screen.
 */
export const VqVideoPlayerPanel = React.memo(function VqVideoPlayerPanel({
  controller,
  title = null,
  isFullscreen = false,
  isLive = false,
}: VqVideoPlayerPanelProps) {
  const value = useControllerValue(controller);
  const timer = useControlsTimer();
  const { hidden, hiddenRef, cancelAndRestartTimer } = timer;
  // -1 while no drag is under way.
  const [seek, setSeek] = useState(-1);
  // Local to this panel and not read from the player: it starts at 1, so the first press mutes.
  const [volume, setVolume] = useState(1);
  // A ref rather than state, because it must block a second press before any new render.
  const entering = useRef(false);

  const duration = value.duration;
  const position = value.position;
  const prepared = value.initialized;

  // A press while playing with hidden controls restarts the controls timer instead of pausing. The
  // ref gives the current visibility without rebuilding this callback.
  const playOrPause = useCallback(() => {
    if (!controller.value.playing) controller.play();
    else if (hiddenRef.current) cancelAndRestartTimer();
    else controller.pause();
  }, [controller, hiddenRef, cancelAndRestartTimer]);

  const toggleVolume = useCallback(() => {
    const next = volume > 0 ? 0 : 1;
    controller.setVolume(next);
    setVolume(next);
  }, [controller, volume]);

  const onSeekChanged = useCallback((v: number) => setSeek(v), []);
  const onSeekEnd = useCallback(
    (v: number) => {
      // The slider reports fractions, since it scales a ratio by the duration: 12345.6 becomes
      // 12345.
      const ms = Math.trunc(v);
      // The position jumps to the chosen point; during the drag it kept the reported one.
      controller.seekTo(ms);
      // Without this the slider would stay at the drop point while the video plays on.
      setSeek(-1);
    },
    [controller],
  );

  const enterFullscreen = useCallback(async () => {
    if (entering.current) return;
    entering.current = true;
    try {
      await enterFullscreenScreen(controller.aspectRatio);
      if (isFullscreen) return;
      // This wait lasts as long as the page is open, so the reset below covers the button and
      // system back alike, and entering stays true until then.
      await pushVideoFullscreen(() => <FullscreenVideo controller={controller} title={title} />);
      await resetScreenNormal();
    } catch (e) {
      // The press handler's promise is not awaited, so a failure is logged here instead of
      // becoming an unhandled rejection.
      VqLog.info(`video-fullscreen-failed: ${String(e)}`);
    } finally {
      entering.current = false;
    }
  }, [controller, isFullscreen, title]);

  const exitFullscreen = useCallback(async () => {
    if (!isFullscreen) return;
    await exitVideoFullscreen();
  }, [isFullscreen]);

  let centre: React.ReactNode;
  // Errors are tested first, so one that arrives after loading still replaces the button.
  if (value.errorDescription !== null) {
    centre = (
      <Text testID="video-error" style={styles.error}>
        {value.errorDescription}
      </Text>
    );
  } else if (prepared) {
    // Hidden controls clear the centre only during playback; a paused video keeps its play button.
    centre =
      value.playing && hidden ? null : (
        <IconButton
          testID="video-play"
          icon={value.playing ? 'pause-circle-filled' : 'play-circle-filled'}
          label={value.playing ? '暂停' : '播放'}
          size={72}
          onPress={playOrPause}
        />
      );
  } else {
    centre = <UVideoLoading />;
  }

  const durationMs = Math.max(0, duration);
  // The test is >= 0 because 0 is a real drag point: dragged to the start while the position is
  // 41000, the slider shows 0. A position past the end is held at the duration.
  const sliderValue = Math.max(0, Math.min(seek >= 0 ? seek : position, durationMs));
  // The centre layer is box-none, so touches beside the button reach the surface below and toggle
  // the controls.
  return (
    <ControlsSurface timer={timer}>
      <View pointerEvents="box-none" style={styles.centre}>
        {centre}
      </View>
      {isFullscreen && !hidden ? <FullscreenTopBar title={title} onExit={exitFullscreen} /> : null}
      <BottomBar hidden={hidden} fullscreen={isFullscreen}>
        <VolumeButton volume={volume} onPress={toggleVolume} />
        <TimeText testID="video-position" ms={position} />
        <View style={styles.middle}>
          {durationMs >= 1000 && !isLive ? (
            <VqVideoSlider
              value={sliderValue}
              buffered={value.buffered}
              min={0}
              max={durationMs}
              onChanged={onSeekChanged}
              onChangeEnd={onSeekEnd}
              colors={PLAYER_SLIDER_COLORS}
            />
          ) : null}
        </View>
        {isLive ? <LiveLabel /> : <TimeText testID="video-duration" ms={durationMs} />}
        <FullscreenButton
          fullscreen={isFullscreen}
          onPress={isFullscreen ? exitFullscreen : enterFullscreen}
        />
      </BottomBar>
    </ControlsSurface>
  );
});

/** The content of the full-screen page: the shared picture fitted into the safe area, new controls. */
export function FullscreenVideo({
  controller,
  title,
}: {
  controller: VqVideoController;
  title?: string | null;
}) {
  // What attachFullscreenView returns becomes the effect's cleanup, run when the page unmounts or
  // the controller changes. The inline player watches fullscreenViews to drop its picture where
  // only one surface can show it.
  useEffect(() => controller.attachFullscreenView(), [controller]);
  // Follows the controller: the shape is known only once the video has loaded.
  useControllerValue(controller);
  const size = useFullscreenBox(controller.aspectRatio);
  return (
    <View style={styles.fullscreen}>
      <View style={styles.centreFill}>
        <VideoPicture controller={controller} style={size} />
      </View>
      <VqVideoPlayerPanel controller={controller} title={title} isFullscreen isLive={false} />
    </View>
  );
}

/** The largest box of the aspect that fits the screen less the safe-area insets. */
export function useFullscreenBox(aspect: number) {
  // Both hooks render again on rotation, so the box follows the screen. A window of 800 by 400
  // with side insets of 40 leaves 720 by 400, where a 16:9 picture is limited by height to about
  // 711 by 400.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return fitToArea(
    window.width - insets.left - insets.right,
    window.height - insets.top - insets.bottom,
    aspect,
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreFill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  error: { color: '#fff', fontSize: 25, textAlign: 'center', paddingHorizontal: 16 },
  middle: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  fullscreen: { flex: 1, backgroundColor: '#000' },
});
