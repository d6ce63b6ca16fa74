import React, { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '../../common/colors';
import { FirstScreen } from '../../common/first_screen';
import { countRender } from '../../common/render_count';
import { scaledStyles } from '../../common/scaled_styles';
import { filledText } from '../../common/text_values';
import { JsonMap } from '../../common/vq_utils';
import { FeedAdPlaceholder } from '../../components/ad/AdPlaceholder';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { VqRemoteList } from '../../components/vq_remote_list';
import type { VqListTuning } from '../../components/vq_scroll_list';
import { FeedArticle } from './FeedArticle';
import { FeedCompetition } from './FeedCompetition';
import { FeedImage } from './FeedImage';
import { FeedLive } from './FeedLive';
import { FeedMyFollowed } from './FeedMyFollowed';
import { FeedRecommendFollow } from './FeedRecommendFollow';
import { FeedVideo } from './FeedVideo';

export const FEED_EMPTY_TEXT = '暂无相关数据~';
export const FEED_EMPTY_IMAGE = 'assets/images/none.png';
export const FEED_BACKGROUND = argb(0xfff5f5f5);
export const FEED_PAGE_SIZE = 10;

type CardComponent = React.ComponentType<{ data: JsonMap }>;

/** The card of each item type that is drawn with a 12-unit gap below it. */
export const FEED_CARDS: Readonly<Record<string, CardComponent>> = {
  article: FeedArticle,
  image: FeedImage,
  video: FeedVideo,
  live: FeedLive,
  my_follow: FeedMyFollowed,
  recommend_follow: FeedRecommendFollow,
  competition: FeedCompetition,
};

// In a browser a row that scrolls in or changes lays out and paints on its own, not the others.
const ROW_CONTAINMENT = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;
const rowStyles = scaledStyles((s) => ({ row: { ...ROW_CONTAINMENT, paddingBottom: s(12) } }));

const FeedRow = React.memo(function FeedRow({
  card: Card,
  data,
}: {
  card: CardComponent;
  data: JsonMap;
}) {
  useEffect(() => FirstScreen.markDrawn(), []);
  return (
    <View style={rowStyles().row}>
      <Card data={data} />
    </View>
  );
});

/** One feed item as its row; deleted items and unknown types take no room. */
export function buildFeedItem(item: JsonMap): React.ReactElement | null {
  if (item.__deleted__ === true) return null;
  const type = item.type;
  if (type === 'ad') return <FeedAdPlaceholder item={item} />;
  const card =
    typeof type === 'string' && Object.hasOwn(FEED_CARDS, type) ? FEED_CARDS[type] : null;
  return card ? <FeedRow card={card} data={item} /> : null;
}

// A phone shows two to four cards, so the first pass draws four. Later rows, also a page that
// arrives, come two at a time: a batch is drawn in one frame, and on a slow phone ten cards at
// once are a visible stall.
const TUNING: VqListTuning = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 2,
  windowSize: 11,
  updateCellsBatchingPeriod: 50,
  removeClippedSubviews: Platform.OS !== 'web',
};

export interface FeedListProps {
  category: JsonMap;
  /** Filters the list when not empty. */
  search?: string | null;
}

/** The paged items of one feed category, each as the card of its type. */
export function FeedList({ category, search }: FeedListProps) {
  countRender('FeedList');
  const url = filledText(category.feedPageUrl);
  const query = useMemo<JsonMap>(() => (search ? { search } : {}), [search]);
  return (
    <View style={styles.list}>
      {url ? (
        <VqRemoteList
          pageSize={FEED_PAGE_SIZE}
          url={url}
          query={query}
          emptyText={FEED_EMPTY_TEXT}
          emptyImage={FEED_EMPTY_IMAGE}
          itemBuilder={buildFeedItem}
          tuning={TUNING}
        />
      ) : (
        // A category without a list address has nothing to load.
        <VqNoDataView image={FEED_EMPTY_IMAGE} text={FEED_EMPTY_TEXT} fullHeight />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: FEED_BACKGROUND },
});
