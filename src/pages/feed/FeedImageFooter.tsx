import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { FeedCardMenu } from './FeedCloseButton';
import { counterTexts, filledText, textOf, textOrNull } from './feed_card_utils';

/** How long ago the item was posted; nothing for an item without a time. */
export function feedTimeText(time: unknown): string {
  return typeof time === 'number' && Number.isFinite(time) ? VqUtils.calculateDiffTime(time) : '';
}

/** Footer of picture, video and live cards: time and counters, and the card menu. */
export const FeedImageFooter = React.memo(function FeedImageFooter({ data }: { data: JsonMap }) {
  const s = VqUtils.setSize;
  const info = [feedTimeText(data.time), ...counterTexts(data)].filter((t) => t !== '').join('  ');
  return (
    <View style={[styles.row, { paddingHorizontal: s(30), paddingVertical: s(20) }]}>
      <Text
        style={{ flex: 1, fontSize: VqUtils.setFontSize(24), color: Colors.grey }}
        numberOfLines={1}
      >
        {info}
      </Text>
      <FeedCardMenu
        id={textOf(data.id)}
        rawType={textOrNull(data.rawType)}
        ownerId={filledText(data.rawUserId)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
