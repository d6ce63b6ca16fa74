/*
 * Plays a live stream inline or on a full-screen page. The outer component obtains a controller
 * for the url and shows a connecting view until there is one; the inner one initializes it, starts
 * playback and fits the picture into its box. The controls share that controller for volume,
 * position and pausing. Going full screen pauses the inline stream and pushes a page that renders
 * the same player again with a controller of its own, then resumes the inline stream once the page
 * is left.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { setSize } from '../../../common/vq_design_scale';
import { VqLog } from '../../../common/vq_utils';
import {
  BottomBar,
  ControlsSurface,
  FullscreenButton,
  FullscreenTopBar,
  LiveLabel,
  TimeText,
  useControlsTimer,
  VolumeButton,
} from '../../vq_video_player/controls';
import {
  enterFullscreenScreen,
  fitToArea,
  resetScreenNormal,
} from '../../vq_video_player/screen_mode';
import { useVideoController, type VqVideoController } from '../../vq_video_player/video_controller';
import { UVideoLoading } from '../../vq_video_player/video_loading';
import { VideoPicture } from '../../vq_video_player/video_picture';
import { pushVideoFullscreen } from '../../vq_video_player/vq_video_fullscreen';
import {
  exitVideoFullscreen,
  useControllerValue,
  useFullscreenBox,
} from '../../vq_video_player/vq_video_player_panel';
import { usePlayerWakeLock } from '../../vq_video_player/wake_lock';

/**
 * Used for fitting the picture while the shape is unknown, and adopted as the shape at the first
 * controller event after playback starts.
 */
const DEFAULT_ASPECT = 16 / 9;

export interface UVideoPlayerProps {
  url: string;
  title?: string | null;
  /** Inline box height in design units. */
  height: number;
  /** This player is the one on the full-screen page. */
  isFullscreen?: boolean;
  /**
   * Read once, as the starting shape. When absent, a connecting view stays up until the stream
   * reports activity.
   */
  aspectRatio?: number | null;
}

/** A live stream: the picture, a connecting view until it shows, and the live controls. */
export function UVideoPlayer(props: UVideoPlayerProps) {
  usePlayerWakeLock();
  const controller = useVideoController(props.url, { live: true });
  if (controller) return <LivePlayer {...props} controller={controller} />;
  return (
    <View
      testID="u-video-player"
      style={props.isFullscreen ? styles.fill : [styles.inline, inlineBox(props.height)]}
    >
      <UVideoLoading />
    </View>
  );
}

/**
 * Both sides are design units scaled to the screen; the width is fixed at 700.
 */
function inlineBox(height: number) {
  return { width: setSize(700), height: setSize(height) };
}

function LivePlayer({
  url,
  title = null,
  height,
  isFullscreen = false,
  aspectRatio = null,
  controller,
}: UVideoPlayerProps & { controller: VqVideoController }) {
  // Null means still connecting. Inline, the connecting view is then drawn after the controls and
  // covers them; in full screen it is drawn before them, so the controls stay on top.
  const [aspect, setAspect] = useState<number | null>(aspectRatio);
  // Separate from the shape: playback can be under way before a frame is drawn, and the picture
  // keeps its own loading view until then.
  const [firstFrame, setFirstFrame] = useState(false);
  // Measured only in full screen, where the size comes from the layout; until then no picture is
  // drawn.
  const [space, setSpace] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Initialization may resolve after unmount or a controller change; the flag stops the old
    // callback from starting playback or subscribing.
    let mounted = true;
    let unsubscribe: (() => void) | null = null;
    void controller.initialize().then(() => {
      if (!mounted) return;
      controller.play();
      // The stream's shape is not reported reliably: once it plays, 16/9 stands in.
      unsubscribe = controller.addListener(() => {
        // A shape that is already set wins, so repeated events leave the state unchanged and cause
        // no further work.
        if (mounted) setAspect((a) => a ?? DEFAULT_ASPECT);
      });
    });
    return () => {
      mounted = false;
      unsubscribe?.();
    };
  }, [controller]);

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    // Returning the old object when the size is the same lets React skip the re-render.
    setSpace((old) =>
      old && old.width === width && old.height === h ? old : { width, height: h },
    );
  }, []);
  const onFirstFrame = useCallback(() => setFirstFrame(true), []);

  const box = isFullscreen ? space : inlineBox(height);
  const picture = box ? fitToArea(box.width, box.height, aspect ?? DEFAULT_ASPECT) : null;
  return (
    <View
      testID="u-video-player"
      style={isFullscreen ? styles.fill : [styles.inline, box]}
      onLayout={isFullscreen ? onLayout : undefined}
    >
      {picture ? (
        <View style={styles.centre}>
          <View testID="u-video-picture" style={picture}>
            <VideoPicture
              controller={controller}
              style={styles.picture}
              onFirstFrameRender={onFirstFrame}
            />
            {firstFrame ? null : <UVideoLoading />}
          </View>
        </View>
      ) : null}
      {isFullscreen && aspect === null ? <UVideoLoading /> : null}
      <UVideoControlView
        controller={controller}
        title={title}
        url={url}
        isFullscreen={isFullscreen}
        aspectRatio={aspect}
      />
      {!isFullscreen && aspect === null ? <UVideoLoading /> : null}
    </View>
  );
}

export interface UVideoControlViewProps {
  /** Owned by the UVideoPlayer. */
  controller: VqVideoController;
  title?: string | null;
  url: string;
  isFullscreen?: boolean;
  aspectRatio?: number | null;
}

/** Live controls: like the on-demand ones, without play button or slider, always "直播中". */
export const UVideoControlView = React.memo(function UVideoControlView({
  controller,
  title = null,
  url,
  isFullscreen = false,
  aspectRatio = null,
}: UVideoControlViewProps) {
  const value = useControllerValue(controller);
  const timer = useControlsTimer();
  const { hidden } = timer;
  const [volume, setVolume] = useState(1);
  const entering = useRef(false);

  const toggleVolume = useCallback(() => {
    // Toggles between silent and full: 1 becomes 0, and 0 becomes 1.
    const next = volume > 0 ? 0 : 1;
    controller.setVolume(next);
    setVolume(next);
  }, [controller, volume]);

  const enterFullscreen = useCallback(async () => {
    // A ref takes effect at once, so a second tap is ignored even before a re-render. It stays set
    // while the page is open, because the push is awaited below.
    if (entering.current) return;
    entering.current = true;
    try {
      // Prefers what the controller reports, then the shape known here, then a square.
      const aspect = controller.reportedAspectRatio ?? aspectRatio ?? 1;
      await enterFullscreenScreen(aspect);
      // On the full-screen page itself only the screen mode is applied; no second page is pushed.
      if (isFullscreen) return;
      // The full-screen page plays its own copy of the stream meanwhile.
      controller.pause();
      // Waits until the page is left, so the two lines after it run on return.
      await pushVideoFullscreen(() => <LiveFullscreen url={url} title={title} aspect={aspect} />);
      controller.play();
      await resetScreenNormal();
    } catch (e) {
      // A failure is logged rather than thrown, since the button's press handler is not expected
      // to deal with it.
      VqLog.info(`live-fullscreen-failed: ${String(e)}`);
    } finally {
      // Runs on success, failure and the early return alike, so the button works again.
      entering.current = false;
    }
  }, [controller, aspectRatio, isFullscreen, url, title]);

  const exitFullscreen = useCallback(async () => {
    // Inline there is no page to leave.
    if (!isFullscreen) return;
    await exitVideoFullscreen();
  }, [isFullscreen]);

  return (
    <ControlsSurface timer={timer}>
      {isFullscreen && !hidden ? <FullscreenTopBar title={title} onExit={exitFullscreen} /> : null}
      <BottomBar hidden={hidden} fullscreen={isFullscreen}>
        <VolumeButton volume={volume} onPress={toggleVolume} />
        <TimeText testID="video-position" ms={value.position} />
        <View style={styles.middle} />
        <LiveLabel />
        <FullscreenButton
          fullscreen={isFullscreen}
          onPress={isFullscreen ? exitFullscreen : enterFullscreen}
        />
      </BottomBar>
    </ControlsSurface>
  );
});

function LiveFullscreen({
  url,
  title,
  aspect,
}: {
  url: string;
  title: string | null;
  aspect: number;
}) {
  // The aspect passed in determines the size of the box in the middle of the black page. The
  // player inside fills and measures that box, so the height it is given has no effect there.
  const size = useFullscreenBox(aspect);
  return (
    <View style={styles.black}>
      <View style={size}>
        <UVideoPlayer url={url} title={title} height={400} isFullscreen />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  inline: { backgroundColor: '#000', overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // A video element keeps its own size when only placed: it is given its box's.
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  middle: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
