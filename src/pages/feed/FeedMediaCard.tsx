import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { VqIcon } from '../../components/vq_icon';
import { FeedImageFooter } from './FeedImageFooter';
import { FeedImageHeader } from './FeedImageHeader';
import { openAction, textOf, usePressed } from './feed_card_utils';

/** Width of a card's body in design units (the card keeps 30 units each side). */
export const BODY_WIDTH = 690;

/**
 * The frame that picture, video and live cards share: author row, the body (the tap area), footer.
 * The pressed flag colours the whole card.
 */
export function FeedMediaCard({ data, children }: { data: JsonMap; children: React.ReactNode }) {
  const { background, handlers } = usePressed();
  const action = data.action;
  const goAction = useCallback(() => openAction(action), [action]);
  const title = textOf(data.title);
  const f = VqUtils.setFontSize;
  return (
    <View testID="feed-card" style={{ backgroundColor: background }}>
      <FeedImageHeader data={data} />
      <Pressable
        {...handlers}
        onPress={goAction}
        style={{ paddingHorizontal: VqUtils.setSize(30) }}
        testID="feed-body"
      >
        {title !== '' ? (
          <Text style={{ fontSize: f(30), lineHeight: f(30) * 1.6, color: Colors.black87 }}>
            {title}
          </Text>
        ) : null}
        {children}
      </Pressable>
      <FeedImageFooter data={data} />
    </View>
  );
}

/** The round "play" disc over a cover. */
export function PlayDisc() {
  const s = VqUtils.setSize;
  return (
    <View
      style={[styles.disc, { width: s(100), height: s(100), borderRadius: s(50) }]}
      testID="feed-play-disc"
    >
      <VqIcon name="play-arrow" size={s(64)} color={Colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: argb(0x80000000), alignItems: 'center', justifyContent: 'center' },
});
