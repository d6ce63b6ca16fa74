import React, { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { scaledStyles } from '../../common/scaled_styles';
import { textOf } from '../../common/text_values';
import { setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { VqIcon } from '../../components/vq_icon';
import { openAction, usePressed } from '../shared/feed_card_utils';
import { FeedImageFooter } from './FeedImageFooter';
import { FeedImageHeader } from './FeedImageHeader';

/** Width of a card's body in design units (the card keeps 30 units each side). */
export const BODY_WIDTH = 690;

/**
 * The frame that picture, video and live cards share: author row, the body (the tap area), footer.
 * The pressed flag colours the whole card.
 */
export function FeedMediaCard({ data, children }: { data: JsonMap; children: React.ReactNode }) {
  const { ground, handlers } = usePressed();
  const action = data.action;
  const goAction = useCallback(() => openAction(action), [action]);
  const title = textOf(data.title);
  const styles = mediaStyles();
  return (
    <View testID="feed-card" style={ground}>
      <FeedImageHeader data={data} />
      <Pressable {...handlers} onPress={goAction} style={styles.body} testID="feed-body">
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        {children}
      </Pressable>
      <FeedImageFooter data={data} />
    </View>
  );
}

/** The round "play" disc over a cover. */
export function PlayDisc() {
  return (
    <View style={mediaStyles().disc} testID="feed-play-disc">
      <VqIcon name="play-arrow" size={setSize(64)} color={Colors.white} />
    </View>
  );
}

const mediaStyles = scaledStyles((s, f) => ({
  body: { paddingHorizontal: s(30) },
  title: { fontSize: f(30), lineHeight: f(30) * 1.6, color: Colors.black87 },
  disc: {
    width: s(100),
    height: s(100),
    borderRadius: s(50),
    backgroundColor: argb(0x80000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
