/*
 * Draws a heading over a sideways scrolling strip with one tile per entry of `data.list`. Each
 * tile is keyed by entryKey and hands its tap to goEntryAction, so the card holds no state or
 * handlers of its own. The memo compares `data` by reference: the same object again means no
 * redraw.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { countRender } from '../../common/render_count';
import { setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { listOf } from '../shared/feed_card_utils';
import { entryKey, FeedFollowItem, FeedListHeading, goEntryAction } from './FeedFollowItem';

/** The accounts the user follows, as a horizontal row of tiles. */
export const FeedMyFollowed = React.memo(function FeedMyFollowed({ data }: { data: JsonMap }) {
  countRender('FeedCard');
  // A `list` that is not an array, such as the text 'none', yields no entries, and the heading
  // then stands alone.
  const entries = listOf(data.list);
  return (
    <View testID="feed-card" style={styles.card}>
      <FeedListHeading title="我的关注" link="查看更多" linkColor={Colors.black87} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: setSize(300) }}
        contentContainerStyle={styles.strip}
      >
        {entries.map((e, i) => (
          <FeedFollowItem key={entryKey(e, i)} data={e} onTap={goEntryAction} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white },
  strip: { alignItems: 'center' },
});
