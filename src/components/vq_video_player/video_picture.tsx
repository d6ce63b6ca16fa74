/*
 * Draws a controller's player at the size the caller worked out, for the inline box and the
 * full-screen page alike.
 */
import { VideoView } from 'expo-video';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VqVideoController } from './video_controller';

/** The picture of a controller, without the platform's own controls. */
export const VideoPicture = React.memo(function VideoPicture({
  controller,
  style,
  onFirstFrameRender,
}: {
  controller: VqVideoController;
  style: StyleProp<ViewStyle>;
  onFirstFrameRender?: () => void;
}) {
  const player = controller.videoPlayer;
  // A blank address or a disposed controller has no player, so nothing is mounted in place of a
  // view on a released one.
  if (!player) return null;
  return (
    <VideoView
      testID="video-picture"
      player={player}
      style={style}
      nativeControls={false}
      contentFit="contain"
      allowsPictureInPicture={false}
      onFirstFrameRender={onFirstFrameRender}
    />
  );
});
