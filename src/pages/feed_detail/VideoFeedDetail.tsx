import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setSize } from '../../common/vq_design_scale';
import { VqVideo } from '../../components/vq_video';
import { DetailPage, type FeedDetailProps, MediaListHeader } from './detail_common';

export interface VideoFeedDetailProps extends FeedDetailProps {
  /** The top bar's title instead of the author's name. */
  name?: string | null;
  /** Shown instead of the author bar. */
  header?: React.ReactNode;
  /** Shown between the player and the counter strip. */
  content?: React.ReactNode;
}

/** The white 710 × 400 box a player sits in. */
export function PlayerBox({ children }: { children: React.ReactNode }) {
  const s = setSize;
  return (
    <View style={styles.playerRow}>
      <View style={{ width: s(710), height: s(400) }} testID="detail-player">
        {children}
      </View>
    </View>
  );
}

/** A video post (or an application shown as one): the player under the post's header. */
export function VideoFeedDetail({ data, type, name, header, content }: VideoFeedDetailProps) {
  const reviewType = type ?? 'FEED';
  const video = textOf(data.video);
  const listHeader = useMemo(
    () => (
      <MediaListHeader
        data={data}
        header={header}
        content={content}
        player={
          <PlayerBox>
            {video !== '' ? (
              <VqVideo key={video} id={video} fetch url="" title={textOf(data.title)} />
            ) : null}
          </PlayerBox>
        }
      />
    ),
    [data, header, content, video],
  );
  return (
    <DetailPage
      data={data}
      type={reviewType}
      name={name}
      banner
      header={listHeader}
      testID="video-feed-detail"
    />
  );
}

export default VideoFeedDetail;

const styles = StyleSheet.create({
  playerRow: { backgroundColor: Colors.white, alignItems: 'center', width: '100%' },
});
