import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { enterFullscreenScreen } from '../../components/vq_video_player/screen_mode';
import {
  useVideoController,
  type VqVideoController,
} from '../../components/vq_video_player/video_controller';
import { VideoPicture } from '../../components/vq_video_player/video_picture';
import { pushVideoFullscreen } from '../../components/vq_video_player/vq_video_fullscreen';
import { FullscreenVideo } from '../../components/vq_video_player/vq_video_player_panel';

interface CourseArgs {
  /** The video's network address. */
  id?: string | null;
  name?: string | null;
}

function CourseFullscreen({
  controller,
  title,
}: {
  controller: VqVideoController;
  title: string | null;
}) {
  // After the picture has mounted, so the web player has an element to play in.
  useEffect(() => controller.play(), [controller]);
  return <FullscreenVideo controller={controller} title={title} />;
}

/** A course video: loads it, then plays it full screen; leaving full screen leaves the page. */
export default function CourseVideoPage() {
  const args = useRouteArgs<CourseArgs>();
  const navigation = useNavigation();
  const [loaded, setLoaded] = useState(false);
  const controller = useVideoController(typeof args?.id === 'string' ? args.id : '');

  useEffect(() => {
    const title = typeof args?.name === 'string' ? args.name : null;
    let gone = false;
    controller.setLooping(true);
    void (async () => {
      await controller.initialize();
      if (gone) return;
      setLoaded(true);
      await enterFullscreenScreen(controller.aspectRatio);
      await pushVideoFullscreen(() => <CourseFullscreen controller={controller} title={title} />);
      // The bars and portrait come back with the panel's own exit.
      if (!gone && navigation.isFocused()) VqRoute.pop();
    })();
    return () => {
      gone = true;
    };
  }, [args, controller, navigation]);

  const box = VqUtils.setSize(120);
  return (
    <View testID="course-video-page" style={styles.page}>
      <View style={[styles.square, { width: box, height: box }]}>
        <ActivityIndicator color="#fff" size="large" />
      </View>
      {loaded ? null : (
        // The web player loads only into a mounted picture.
        <VideoPicture controller={controller} style={styles.hidden} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  square: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
