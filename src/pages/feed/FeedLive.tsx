/*
 * Draws a live item inside the shared media card, which supplies the author row, title, tap area
 * and footer. Only the cover area with its overlays is built here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { countRender } from '../../common/render_count';
import { setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { UButton, UButtonShape, UButtonType } from '../../components/uilib/UButton';
import { FeedImageView, IMAGE_GROUND, imagesOf } from '../shared/feed_card_utils';
import { FeedMediaCard, PlayDisc } from './FeedMediaCard';

/** A live stream: its text, the first picture with a play disc and the "直播" label. */
export const FeedLive = React.memo(function FeedLive({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  const s = setSize;
  // Undefined for an item without pictures. The stack has a fixed height, so disc and label stay
  // in place with no cover behind them.
  const cover = imagesOf(data.images)[0];
  return (
    <FeedMediaCard data={data}>
      <View style={[styles.stack, { height: s(400), marginTop: s(10) }]}>
        {cover ? (
          <FeedImageView
            id={cover}
            testID="feed-live-cover"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: s(10), backgroundColor: IMAGE_GROUND },
            ]}
          />
        ) : null}
        <PlayDisc />
        <View style={[styles.label, { top: s(20), right: s(20) }]} pointerEvents="none">
          <UButton text="直播" type={UButtonType.danger} shape={UButtonShape.round} />
        </View>
      </View>
    </FeedMediaCard>
  );
});

/**
 * Cover and label are positioned absolutely, which leaves the disc alone in the layout to be
 * centred. The label ignores touches, so a tap on it reaches the card's body.
 */
const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute' },
});
