import React from 'react';
import { View } from 'react-native';

import { countRender } from '../../common/render_count';
import { scaledStyles } from '../../common/scaled_styles';
import { JsonMap } from '../../common/vq_utils';
import { FeedImageView, IMAGE_GROUND, imagesOf } from '../shared/feed_card_utils';
import { BODY_WIDTH, FeedMediaCard } from './FeedMediaCard';

const GAP = 10;

/** One picture takes half the width (two columns); more go three to a row. */
export function pictureColumns(count: number): number {
  return count > 1 ? 3 : 2;
}

/** A picture post: its text and a grid of 1.5:1 tiles. */
export const FeedImage = React.memo(function FeedImage({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  const images = imagesOf(data.images);
  const styles = gridStyles();
  const tile = pictureColumns(images.length) === 2 ? styles.tile2 : styles.tile3;
  return (
    <FeedMediaCard data={data}>
      {images.length > 0 ? (
        <View style={styles.grid} testID="feed-image-grid">
          {images.map((id, i) => (
            <FeedImageView key={`${i}:${id}`} id={id} testID="feed-image-tile" style={tile} />
          ))}
        </View>
      ) : null}
    </FeedMediaCard>
  );
});

/** A tile of a grid with `columns` columns; rounded down, so a full row never wraps on rounding. */
function tileStyle(s: (n: number) => number, columns: number) {
  const width = Math.floor(s((BODY_WIDTH - GAP * (columns - 1)) / columns));
  return { width, height: width / 1.5, backgroundColor: IMAGE_GROUND };
}

const gridStyles = scaledStyles((s) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: s(GAP), marginTop: s(10) },
  tile2: tileStyle(s, 2),
  tile3: tileStyle(s, 3),
}));
