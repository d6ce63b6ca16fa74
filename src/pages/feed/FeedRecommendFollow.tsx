/*
 * Draws a heading over a plain column with one full-width row per entry of `data.list`. Rows share
 * their key and tap functions with the tiles of the followed accounts, and the column does not
 * scroll by itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { listOf } from '../shared/feed_card_utils';
import {
  entryKey,
  FeedFollowItemHorizontal,
  FeedListHeading,
  goEntryAction,
} from './FeedFollowItem';

/** Recommended accounts, as a column of rows. */
export const FeedRecommendFollow = React.memo(function FeedRecommendFollow({
  data,
}: {
  data: JsonMap;
}) {
  countRender('FeedCard');
  // A list of two entries gives two rows; an empty one leaves just the heading.
  const entries = listOf(data.list);
  return (
    <View testID="feed-card" style={styles.card}>
      <FeedListHeading title="热门推荐" link="更多" linkColor={Colors.grey} />
      <View style={{ width: setSize(750) }}>
        {entries.map((e, i) => (
          <FeedFollowItemHorizontal key={entryKey(e, i)} data={e} onTap={goEntryAction} />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
});
