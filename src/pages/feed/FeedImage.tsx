import React from 'react';
import { StyleSheet, View } from 'react-native';

import { countRender } from '../../common/render_count';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { BODY_WIDTH, FeedMediaCard } from './FeedMediaCard';
import { FeedImageView, IMAGE_GROUND, imagesOf } from './feed_card_utils';

const GAP = 10;

/** One picture takes half the width (two columns); more go three to a row. */
export function pictureColumns(count: number): number {
  return count > 1 ? 3 : 2;
}

/** A picture post: its text and a grid of 1.5:1 tiles. */
export const FeedImage = React.memo(function FeedImage({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  const images = imagesOf(data.images);
  const s = VqUtils.setSize;
  const columns = pictureColumns(images.length);
  // Rounded down, so a full row never wraps on rounding.
  const tile = Math.floor(s((BODY_WIDTH - GAP * (columns - 1)) / columns));
  return (
    <FeedMediaCard data={data}>
      {images.length > 0 ? (
        <View style={[styles.grid, { gap: s(GAP), marginTop: s(10) }]} testID="feed-image-grid">
          {images.map((id, i) => (
            <FeedImageView
              key={`${i}:${id}`}
              id={id}
              testID="feed-image-tile"
              style={{ width: tile, height: tile / 1.5, backgroundColor: IMAGE_GROUND }}
            />
          ))}
        </View>
      ) : null}
    </FeedMediaCard>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
