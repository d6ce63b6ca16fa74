/*
 * Shows a row of 16:9 video thumbnails in a pager, each with a play disc and, where there is one,
 * a title label. `VqHSwiper` turns the maps into memoised pages for `VqPager`, and a tap hands the
 * page's whole map back through `onTap`. The maps are untyped, so each page checks its values
 * before drawing them.
 */
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../common/colors';
import { setFontSize, setSize } from '../common/vq_design_scale';
import type { JsonMap } from '../common/vq_utils';
import { VqIcon } from './vq_icon';
import { VqPager } from './vq_pager';

export interface VqHSwiperProps {
  /** Maps with "imageUrl" (a full URL, may be empty) and "title". */
  data: JsonMap[];
  /**
   * Without it the pages are still drawn, but disabled.
   */
  onTap?: (item: JsonMap) => void;
}

const VIEWPORT_FRACTION = 0.41;
/**
 * Counted from zero. Shorter lists start on their last page: with two items, `Math.min(2, 1)`
 * gives page 1.
 */
const FIRST_PAGE = 2;

/**
 * Null and undefined become '', which hides the label; other values are converted, so a title of 0
 * shows as "0".
 */
function titleOf(item: JsonMap): string {
  const t: unknown = item.title;
  if (t === null || t === undefined) return '';
  return typeof t === 'string' ? t : String(t);
}

/** A carousel of video thumbnails with a play sign and a title, starting on the third one. */
export function VqHSwiper({ data, onTap }: VqHSwiperProps) {
  // Rebuilt only when `data` or `onTap` is a new reference, so changing the array in place does
  // not show. Callers should keep `onTap` stable, or every page renders again.
  const pages = useMemo(
    () => data.map((item, i) => <SwiperPage key={i} item={item} onTap={onTap} />),
    [data, onTap],
  );
  // Must stay below `useMemo`, since hooks have to run on every render. It also keeps an empty
  // list from giving an initial page of -1.
  if (pages.length === 0) return null;
  return (
    <View style={{ height: setSize(180) }}>
      <VqPager
        pageFraction={VIEWPORT_FRACTION}
        initialPage={Math.min(FIRST_PAGE, pages.length - 1)}
        style={styles.fill}
      >
        {pages}
      </VqPager>
    </View>
  );
}

const SwiperPage = React.memo(function SwiperPage({
  item,
  onTap,
}: {
  item: JsonMap;
  onTap?: (item: JsonMap) => void;
}) {
  // A value that is not a string is treated like an empty URL and gets the dark panel instead of
  // an image.
  const imageUrl = typeof item.imageUrl === 'string' ? item.imageUrl : '';
  const title = titleOf(item);
  const u5 = setSize(5);
  const disc = setSize(80);
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.page, { margin: u5 }]}
      onPress={onTap ? () => onTap(item) : undefined}
      disabled={!onTap}
      testID="swiper-page"
    >
      <View style={[styles.stack, { borderRadius: u5 }]}>
        {imageUrl ? (
          <Image
            accessibilityLabel=""
            source={{ uri: imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.dark]} testID="swiper-no-image" />
        )}
        <View style={[styles.disc, { width: disc, height: disc, borderRadius: setSize(50) }]}>
          <VqIcon name="arrow-right" size={disc} color={Colors.white} />
        </View>
        {title ? (
          <View
            style={[
              styles.label,
              {
                right: u5,
                bottom: u5,
                paddingHorizontal: setSize(20),
                paddingVertical: setSize(10),
              },
            ]}
          >
            <Text style={[styles.title, { fontSize: setFontSize(20) }]}>{title}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
  stack: {
    width: '100%',
    aspectRatio: 16 / 9,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dark: { backgroundColor: argb(0x7f000000) },
  disc: { backgroundColor: argb(0x7f000000), alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', backgroundColor: argb(0x64000000) },
  title: { color: Colors.white, fontWeight: '700' },
});
