/*
 * Draws a video post inside FeedMediaCard, which receives the same `data`. The cover fills a
 * fixed-height stack and comes first, so the disc and the length pill paint over it. Sizes come
 * from the scaled styles at the end.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { scaledStyles } from '../../common/scaled_styles';
import { textOf } from '../../common/text_values';
import { setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { FeedImageView, IMAGE_GROUND } from '../shared/feed_card_utils';
import { BODY_WIDTH, FeedMediaCard, PlayDisc } from './FeedMediaCard';

/** A video post: its text, the cover with a play disc and the length pill. */
export const FeedVideo = React.memo(function FeedVideo({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  // An empty text leaves out the pill, while the cover and the disc are drawn either way.
  const videoTime = textOf(data.videoTime);
  const styles = videoStyles();
  return (
    <FeedMediaCard data={data}>
      <View style={styles.stack}>
        <FeedImageView
          id={textOf(data.cover)}
          width={setSize(BODY_WIDTH)}
          testID="feed-video-cover"
          style={styles.cover}
        />
        <PlayDisc />
        {videoTime !== '' ? (
          // At the bottom-right corner of a centred 640 × 360 area.
          <Text style={styles.pill} testID="feed-video-time">
            {videoTime}
          </Text>
        ) : null}
      </View>
    </FeedMediaCard>
  );
});

/**
 * With a body 690 wide, the centred 640 × 360 area leaves (690 - 640) / 2 = 25 at the right and
 * (400 - 360) / 2 = 20 below, hence the pill's offsets. Its line height equals its height to
 * centre the text, and a radius of half that height rounds the ends.
 */
const videoStyles = scaledStyles((s, f) => ({
  stack: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    height: s(400),
    marginTop: s(10),
  },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: s(10),
    backgroundColor: IMAGE_GROUND,
  },
  // One text box: the pill is drawn by the text's own background.
  pill: {
    position: 'absolute',
    overflow: 'hidden',
    backgroundColor: argb(0x99000000),
    color: Colors.white,
    textAlign: 'center',
    width: s(120),
    height: s(50),
    lineHeight: s(50),
    borderRadius: s(25),
    right: s(25),
    bottom: s(20),
    fontSize: f(24),
  },
}));
