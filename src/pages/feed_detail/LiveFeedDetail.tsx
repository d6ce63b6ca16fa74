import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { VqHSwiper } from '../../components/VqHSwiper';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqVideo } from '../../components/vq_video';
import { VqVideoPull } from '../../components/vq_video_pull';
import { imagesOf, listOf } from '../shared/feed_card_utils';
import { PlayerBox } from './VideoFeedDetail';
import { DetailPage, type FeedDetailProps, MediaListHeader } from './detail_common';

/** A carousel tile: the live stream ("live") or one recording (keyed by its id). */
export interface LiveTile extends JsonMap {
  key: string;
  title: string;
  type: 'live' | 'record';
  imageUrl?: string;
  data?: JsonMap;
}

/** The post's live data; a post without it counts as not finished, no push address, nothing recorded. */
export function liveDataOf(data: JsonMap): JsonMap {
  return isJsonMap(data.liveData) ? data.liveData : {};
}

/** The processed recordings as tiles, with the live tile first while the stream is not finished. */
export function liveTiles(liveData: JsonMap): LiveTile[] {
  const tiles: LiveTile[] = listOf(liveData.recordVideoList)
    .filter((r) => r.handled === true)
    .map((r, i) => ({
      key: textOf(r.id) || `#${i}`,
      imageUrl: VqUtils.getImageUrl(textOf(r.cover)) ?? '',
      title: textOf(r.formatDuration),
      type: 'record',
      data: r,
    }));
  if (tiles.length > 0 && liveData.finished !== true) {
    tiles.unshift({ key: 'live', title: '直播', type: 'live' });
  }
  return tiles;
}

/** The tile shown: the one chosen last while it still exists, else the first. */
export function effectiveTile(tiles: LiveTile[], selected: string | null): LiveTile | null {
  return tiles.find((t) => t.key === selected) ?? tiles[0] ?? null;
}

function LiveVideoSection({ data, liveData }: { data: JsonMap; liveData: JsonMap }) {
  const [selected, setSelected] = useState<string | null>(null);
  const tiles = useMemo(() => liveTiles(liveData), [liveData]);
  const tile = effectiveTile(tiles, selected);
  const onTap = useCallback((item: JsonMap) => setSelected(textOf(item.key)), []);
  const finished = liveData.finished === true;
  if (!tile && finished) return null;
  const title = textOf(data.title);
  let player: React.ReactNode;
  if (tile?.type === 'record') {
    const id = tile.key;
    player = (
      <PlayerBox>
        <VqVideo key={id} id={textOf(tile.data?.id)} fetch url="" title={title} />
      </PlayerBox>
    );
  } else {
    player = (
      <View style={[styles.live, { width: VqUtils.setSize(710) }]} testID="detail-live-player">
        <VqVideoPull
          playUrl={textOf(liveData.playUrl)}
          cover={imagesOf(data.images)[0] ?? null}
          title={title}
          id={textOf(data.id)}
          liveLandscape={data.liveLandscape === true}
        />
      </View>
    );
  }
  return (
    <View style={styles.section}>
      {player}
      <View
        style={[styles.full, { paddingHorizontal: VqUtils.setSize(20) }]}
        testID="detail-live-tiles"
      >
        <VqHSwiper data={tiles} onTap={onTap} />
      </View>
    </View>
  );
}

/** A live post: the stream or one of its recordings, then the reviews. */
export function LiveFeedDetail({ data }: FeedDetailProps) {
  const liveData = useMemo(() => liveDataOf(data), [data]);
  const notOpen =
    liveData.finished !== true && typeof liveData.pushUrl === 'string' && liveData.pushUrl !== '';
  const header = useMemo(
    () => (
      <MediaListHeader data={data} player={<LiveVideoSection data={data} liveData={liveData} />} />
    ),
    [data, liveData],
  );
  if (notOpen) {
    // Not on the air yet: nothing to show, but a way back.
    return (
      <View style={styles.page} testID="live-feed-detail">
        {VqAppBar.buildBackBar(null, '')}
        <View style={styles.center}>
          <Text style={{ fontSize: VqUtils.setFontSize(30), color: Colors.black54 }}>暂未开放</Text>
        </View>
      </View>
    );
  }
  return <DetailPage data={data} type="FEED" banner header={header} testID="live-feed-detail" />;
}

export default LiveFeedDetail;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  section: { backgroundColor: Colors.white, alignItems: 'center' },
  live: { backgroundColor: Colors.white },
  full: { width: '100%' },
});
