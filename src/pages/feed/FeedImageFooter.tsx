import React from 'react';
import { Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { scaledStyles } from '../../common/scaled_styles';
import { filledText, textOf } from '../../common/text_values';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { FeedCardMenu } from '../shared/FeedCloseButton';
import { counterTexts, textOrNull } from '../shared/feed_card_utils';

/** How long ago the item was posted; nothing for an item without a time. */
export function feedTimeText(time: unknown): string {
  return typeof time === 'number' && Number.isFinite(time) ? VqUtils.calculateDiffTime(time) : '';
}

/** Footer of picture, video and live cards: time and counters, and the card menu. */
export const FeedImageFooter = React.memo(function FeedImageFooter({ data }: { data: JsonMap }) {
  const styles = footerStyles();
  const info = [feedTimeText(data.time), ...counterTexts(data)].filter((t) => t !== '').join('  ');
  return (
    <View style={styles.row}>
      <Text style={styles.info} numberOfLines={1}>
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

const footerStyles = scaledStyles((s, f) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: s(30),
    paddingVertical: s(20),
  },
  info: { flex: 1, fontSize: f(24), color: Colors.grey },
}));
