import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { runUserAction } from '../../common/vq_page_actions';
import { JsonMap } from '../../common/vq_utils';
import { AdPlaceholder } from '../../components/ad/AdPlaceholder';
import { DialogModal } from '../../components/dialog_modal';
import { TapTarget } from '../../components/tap_target';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { UserState } from '../../states/UserState';
import { useReviewPageState } from '../../states/app_states';
import { ReviewList } from '../shared/review/ReviewList';
import { DetailFooter, DetailFooterExt } from './DetailFooter';
import { DetailHeaderBar } from './DetailHeaderBar';

/** What every detail page is made with. */
export interface FeedDetailProps {
  /** The post map. */
  data: JsonMap;
  /** The review type; only the video page reads it, the others use "FEED". */
  type?: string | null;
}

/** The back bar with the author's name (or `name`) and a share button for the post. */
export function DetailTopBar({
  data,
  type,
  name,
}: {
  data: JsonMap;
  type: string;
  name?: string | null;
}) {
  const id = textOf(data.id);
  const onShare = useCallback(
    () => void runUserAction(() => DialogModal.shareFeed(null, id, type)),
    [id, type],
  );
  const share = (
    <TapTarget
      onPress={onShare}
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID="detail-share-top"
      style={{ paddingHorizontal: setSize(30) }}
    >
      <VqIcon name="share" size={setSize(40)} color={Colors.black54} />
    </TapTarget>
  );
  return VqAppBar.buildBackBar(share, name ?? UserState.getUserName(data), { bottom: true });
}

/** The comment action of a page: the editor for a review of the post through the page's state. */
export function useCommentAction(
  data: JsonMap,
  type: string,
  after: (() => void) | null = null,
): () => void {
  const state = useReviewPageState(false);
  const id = textOf(data.id);
  return useCallback(
    () => void ReviewList.showReviewEditor(state, id, after, type),
    [state, id, after, type],
  );
}

/** The post's title on white; `always` shows it even when empty (the article page). */
export function TitleBlock({
  title,
  size,
  color,
  always = false,
}: {
  title: unknown;
  size: number;
  color: string;
  always?: boolean;
}) {
  const text = textOf(title);
  if (text === '' && !always) return null;
  const s = setSize;
  return (
    <View style={[styles.title, { paddingHorizontal: s(30), paddingTop: s(20) }]}>
      <Text style={{ fontSize: setFontSize(size), color }} testID="detail-title">
        {text}
      </Text>
    </View>
  );
}

/** "评论(N)" above the reviews once there is one. */
export function ReviewCountHeading() {
  const state = useReviewPageState();
  if (state.reviewCount < 1) return null;
  const s = setSize;
  return (
    <View
      style={[styles.heading, { padding: s(30), borderTopWidth: s(1) }]}
      testID="detail-review-heading"
    >
      <Text style={[styles.headingText, { fontSize: setFontSize(30) }]}>
        {`评论(${state.reviewCount})`}
      </Text>
    </View>
  );
}

export const DETAIL_BLACK87 = Colors.black87;

/**
 * The frame of the picture, video and live pages: the back bar, the fixed banner when asked
 * for, the reviews under the post and the bottom bar.
 */
export function DetailPage({
  data,
  type,
  name,
  banner,
  header,
  testID,
}: {
  data: JsonMap;
  type: string;
  name?: string | null;
  banner: boolean;
  header: React.ReactNode;
  testID: string;
}) {
  const onComment = useCommentAction(data, type);
  return (
    <View style={styles.page} testID={testID}>
      <DetailTopBar data={data} type={type} name={name} />
      {banner ? <AdPlaceholder placementId="VIDEO_TOP_BANNER" /> : null}
      <View style={styles.body}>
        <ReviewList header={header} />
      </View>
      <DetailFooter onComment={onComment} />
    </View>
  );
}

/** The list head of the video and live pages: author, title, banner, player, extra, counters. */
export function MediaListHeader({
  data,
  header,
  player,
  content,
}: {
  data: JsonMap;
  header?: React.ReactNode;
  player: React.ReactNode;
  content?: React.ReactNode;
}) {
  return (
    <View>
      {header ?? <DetailHeaderBar data={data} />}
      <TitleBlock title={data.title} size={30} color={DETAIL_BLACK87} />
      <AdPlaceholder placementId="VIDEO_TOP2_BANNER" />
      {player}
      {content ?? null}
      <DetailFooterExt data={data} />
      <ReviewCountHeading />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  title: { backgroundColor: Colors.white, alignItems: 'flex-start' },
  heading: { backgroundColor: Colors.white, borderTopColor: argb(0xfff0f0f0), width: '100%' },
  headingText: { color: Colors.black87, fontWeight: '600' },
});
