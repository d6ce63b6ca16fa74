import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setFontSize, setSize } from '../../common/vq_design_scale';
import { useCloseSelf } from '../../common/vq_page_actions';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqIcon } from '../../components/vq_icon';
import {
  enterFullscreenScreen,
  resetScreenNormal,
} from '../../components/vq_video_player/screen_mode';
import {
  useVideoController,
  type VqVideoController,
} from '../../components/vq_video_player/video_controller';
import { VideoPicture } from '../../components/vq_video_player/video_picture';
import { pushVideoFullscreen } from '../../components/vq_video_player/vq_video_fullscreen';
import { FullscreenVideo } from '../../components/vq_video_player/vq_video_player_panel';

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
  const args = useRouteArgs('/course_video');
  const closeSelf = useCloseSelf();
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const controller = useVideoController(typeof args?.id === 'string' ? args.id : '');

  useEffect(() => {
    if (!controller) return;
    const title = typeof args?.name === 'string' ? args.name : null;
    // Set while the screen is turned and the bars are hidden for full screen.
    let turned = false;
    controller.setLooping(true);
    void (async () => {
      await controller.initialize();
      // The page's controller goes with the page: nothing more to show.
      if (controller.disposed) return;
      const error = controller.value.errorDescription;
      if (error !== null) {
        setFailure(error);
        return;
      }
      setLoaded(true);
      turned = true;
      await enterFullscreenScreen(controller.aspectRatio);
      await pushVideoFullscreen(() => <CourseFullscreen controller={controller} title={title} />);
      // However full screen was left (back key, gesture, its own button), the screen comes back.
      turned = false;
      await resetScreenNormal();
      if (!controller.disposed) closeSelf();
    })();
    return () => {
      if (turned) void resetScreenNormal();
    };
  }, [args, controller, closeSelf]);

  const box = setSize(120);
  return (
    <View testID="course-video-page" style={styles.page}>
      {failure !== null ? (
        <Text style={[styles.failure, { fontSize: setFontSize(30) }]}>
          {`视频加载失败：${failure}`}
        </Text>
      ) : (
        <View style={[styles.square, { width: box, height: box }]}>
          <ActivityIndicator color="#fff" size="large" />
        </View>
      )}
      {loaded || !controller ? null : (
        // The web player loads only into a mounted picture.
        <VideoPicture controller={controller} style={styles.hidden} />
      )}
      <BackButton />
    </View>
  );
}

/** The way out while the video loads or after it failed. */
function BackButton() {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      onPress={() => VqRoute.pop()}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="course-video-back"
      style={[styles.back, { top: insets.top + 8 }]}
    >
      <VqIcon name="arrow-back" size={28} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  square: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  failure: { color: '#fff', textAlign: 'center', paddingHorizontal: 24 },
  back: {
    position: 'absolute',
    left: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
