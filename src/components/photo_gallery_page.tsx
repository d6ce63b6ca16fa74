/*
 * Shows a list of images full screen, with a bar holding the back button and the "n / count" title
 * above a swipeable, zoomable gallery. The page first measures the area under the bar, then mounts
 * the gallery and gives each image that size. Swipes report the new index back, which updates both
 * counters. Leaving goes through the route handle when the page was pushed with one, otherwise
 * through `VqRoute.pop`.
 */
import { VqIcon } from './vq_icon';
import { Image, ImageLoadEventData } from 'expo-image';
import React, { useCallback, useState } from 'react';
import { LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Gallery } from 'react-native-zoom-toolkit';

import { VqRoute } from '../common/vq_route';
import { VqUtils } from '../common/vq_utils';
import { useRouteHandle } from './route_handle';
import { TapTarget } from './tap_target';

export interface PhotpGalleryPageProps {
  /** Image-service ids or full addresses. */
  images: string[];
  /** The image shown first, 0-based. */
  index: number;
}

/** The first page to show: `index` kept inside the list, so the counters never read "6 / 5". */
export function initialGalleryPage(index: number, count: number): number {
  // An empty list, NaN and infinite indexes all start at 0.
  if (count <= 0 || !Number.isFinite(index)) return 0;
  // With 5 images, 7 becomes 4, -2 becomes 0 and 2.9 becomes 2.
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Full-screen viewer: swipe between the images, pinch or double-tap to zoom. Spelt as the app names it. */
export function PhotpGalleryPage({ images, index }: PhotpGalleryPageProps) {
  // Anything that is not an array is treated as an empty list, which shows neither gallery nor
  // counters.
  const list = Array.isArray(images) ? images : [];
  const count = list.length;
  const [current, setCurrent] = useState(() => initialGalleryPage(index, count));
  // Frozen at the first value: `current` changes with each swipe, and passing it as `initialIndex`
  // would feed the gallery's own movement back into it.
  const [initialPage] = useState(current);
  // Zero until the first layout; the gallery is held back until the width is known, so no image is
  // rendered into a zero-sized page.
  const [page, setPage] = useState({ width: 0, height: 0 });
  const route = useRouteHandle();
  const insets = useSafeAreaInsets();

  const onPageChanged = useCallback((p: number) => setCurrent(p), []);
  const back = useCallback(() => {
    // The handle closes this page's own route, even if another route lies above it; a plain pop
    // takes whatever is on top.
    if (route) route.close();
    else VqRoute.pop();
  }, [route]);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the update and keeps
    // `renderItem` the same function.
    setPage((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  // Rebuilt when the page size changes, for example on rotation, so the images are fitted again.
  const renderItem = useCallback(
    (item: string, i: number) => (
      <GalleryImage key={i} image={item} width={page.width} height={page.height} />
    ),
    [page.width, page.height],
  );

  // The empty view after the title is as wide as the back button, which keeps the title centred on
  // the screen.
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={back}
          style={styles.back}
        >
          <VqIcon name="arrow-back" size={24} color="#000000" />
        </TapTarget>
        <Text style={styles.title} testID="gallery-title">
          {count > 0 ? `${current + 1} / ${count}` : ''}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.area} onLayout={onLayout} testID="gallery-area">
        {count > 0 && page.width > 0 ? (
          <Gallery
            data={list}
            renderItem={renderItem}
            keyExtractor={(item, i) => `${i}:${item}`}
            initialIndex={initialPage}
            onIndexChange={onPageChanged}
            scaleMode="bounce"
          />
        ) : null}
        {count > 0 ? (
          <Text style={styles.corner} testID="gallery-corner">
            {`图 ${current + 1}`}
          </Text>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

/** One page: the image at its stored size, fitted whole into the page. */
const GalleryImage = React.memo(function GalleryImage({
  image,
  width,
  height,
}: {
  image: string;
  width: number;
  height: number;
}) {
  // Width divided by height of the loaded picture; null until it loads, and the image fills the
  // page box meanwhile.
  const [aspect, setAspect] = useState<number | null>(null);
  const onLoad = useCallback((e: ImageLoadEventData) => {
    const { width: w, height: h } = e.source;
    // A zero dimension is ignored, so the ratio is never zero or infinite and the page-sized box
    // stays.
    if (w > 0 && h > 0) setAspect(w / h);
  }, []);
  // Sized to the picture once known, so zoom and pan limits follow the picture, not the page.
  let size = { width, height };
  if (aspect) {
    // On a 400 x 800 page (ratio 0.5), a picture of ratio 2 is wider than the page and becomes 400
    // x 200, while one of ratio 0.25 is narrower and becomes 200 x 800.
    size =
      width / height > aspect
        ? { width: height * aspect, height }
        : { width, height: width / aspect };
  }
  return (
    <Image
      accessibilityLabel="图片"
      source={VqUtils.getCachedImage(image, { width: -1 })}
      style={size}
      contentFit="contain"
      onLoad={onLoad}
      accessibilityIgnoresInvertColors
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#ffffff', flexDirection: 'row', alignItems: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '500', color: '#000000' },
  area: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  corner: { position: 'absolute', right: 10, bottom: 10, color: '#ffffff', fontSize: 17 },
});

/**
 * `FadeRoute` loads this module through a dynamic import without picking a named export, so the
 * default export has to remain the page.
 */
export default PhotpGalleryPage;
