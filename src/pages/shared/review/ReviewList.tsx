/*
 * Draws the rows of a review state under an optional header and lets each row be liked, answered,
 * deleted or reported. A row with replies opens them in an overlay sheet, which holds this same
 * list again over a review state of its own, so sheets can nest. Rows take their state from the
 * nearest provider and send changes to it by review id. When a sheet closes, the promise the row
 * was waiting on resolves, and the row is refreshed in the state of the level it belongs to.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Api } from '../../../common/Api';
import { isJsonMap } from '../../../common/api_support';
import { useNotifierSelector } from '../../../common/change_notifier';
import { argb, Colors } from '../../../common/colors';
import { filledText, textOf } from '../../../common/text_values';
import { LoadResult } from '../../../common/vq_object';
import { runUserAction } from '../../../common/vq_page_actions';
import { VqRoute } from '../../../common/vq_route';
import { JsonMap, VqUtils } from '../../../common/vq_utils';
import { MIN_TAP, TapTarget } from '../../../components/tap_target';
import { VqIcon } from '../../../components/vq_icon';
import { VqLoadingState } from '../../../components/vq_loading_state';
import { VqLoadFailedView, VqNoDataView } from '../../../components/vq_no_data_view';
import { Overlay } from '../../../components/vq_overlay';
import { VqScrollList } from '../../../components/vq_scroll_list';
import { ReviewPageState } from '../../../states/ReviewPageState';
import {
  ReviewPageStateProvider,
  useReviewPageState,
  useUserStateLookup,
} from '../../../states/app_states';
import { DetailFooter } from '../../feed_detail/DetailFooter';
import { FeedCloseButton } from '../FeedCloseButton';
import { AvatarImage, countOf } from '../feed_card_utils';
import { showReviewEditor } from './ReviewEditor';

const NICK_BLUE = argb(0xff0175c2);
const PILL_GREY = argb(0xfff4f4f4);
const NOOP = () => {};

export const TOP_EMPTY_TEXT = '暂无评论,快来抢沙发吧~';
export const SHEET_EMPTY_TEXT = '暂无评论~';

/** The counts and flag of a row; a row without a summary counts 0 and not liked. */
export function rowSummary(row: JsonMap): {
  goodCount: number;
  reviewCount: number;
  /**
   * Only a literal true counts as liked; a 1 or a text reads as false.
   */
  hasGood: boolean;
} {
  const summary = isJsonMap(row.summary) ? row.summary : {};
  return {
    goodCount: countOf(summary.goodCount),
    reviewCount: countOf(summary.reviewCount),
    hasGood: summary.hasGood === true,
  };
}

/**
 * A creation time that is missing, not a number, NaN or infinite gives an empty string, so the row
 * simply shows no time.
 */
function getDate(created: unknown): string {
  return typeof created === 'number' && Number.isFinite(created)
    ? VqUtils.calculateDiffTime(created)
    : '';
}

// ---- one row ------------------------------------------------------------------------------------

export interface ReviewItemProps {
  /**
   * The row as the state holds it. It may carry a `__deleted__` mark and may lack user, summary or
   * time.
   */
  data: JsonMap;
  /** Called after the row's replies sheet has closed. */
  onChanged?: (() => void) | null;
}

/** Likes the review; its row shows the fresh summary the server gives back. */
async function likeReview(state: ReviewPageState, id: string): Promise<void> {
  // A refused like stops here, so the row keeps its old count and colour and no summary is
  // requested.
  if ((await Api.goodFeed(id, 'REVIEW')).kind !== 'accepted') return;
  // Asked for after the like was accepted, so that the answer can already include it. The count is
  // never raised locally.
  const summary = await Api.getFeedSummary(id, 'REVIEW');
  if (summary.kind !== 'accepted') return;
  // Into the list's own rows, so it stays when the row scrolls back.
  state.setRowSummary(id, summary.value);
}

/** One review: author, text, time, like, reply and the delete or report menu. */
export const ReviewItem = React.memo(function ReviewItem({ data, onChanged }: ReviewItemProps) {
  const state = useReviewPageState(false);
  const userState = useUserStateLookup();
  const id = textOf(data.id);
  const userId = filledText(data.userId);
  // Selected from the user state instead of being read once, so a login or logout switches the
  // menu between delete and report reasons while the row stays mounted.
  const isMine = useNotifierSelector(userState, (u) => u.isMy(userId));

  // Hands back the promise of the action, since VqLoadingState takes this callback as its action.
  const onLike = useCallback(() => runUserAction(() => likeReview(state, id)), [state, id]);
  // The reply count picks the path: with 1 or more the replies sheet opens, with 0 the editor
  // opens straight away for a reply to this review.
  const onReply = useCallback(async () => {
    if (rowSummary(data).reviewCount > 0) {
      // The wait lasts until the sheet has closed. Calling onChanged earlier would refresh the row
      // before replies written in the sheet could count.
      await openReviewList(state, data);
      onChanged?.();
    } else {
      await showReviewEditor(state, id, NOOP, 'REVIEW');
    }
  }, [data, state, id, onChanged]);
  // Deleting goes through the server, and the row stays if that is refused.
  const onDelete = useCallback(() => void runUserAction(() => state.deleteReview(id)), [state, id]);
  // After a report the row is just taken out of the state by id, whatever the server answered to
  // the report.
  const onBlocked = useCallback(() => state.deleteById(id), [state, id]);

  // Has to stay below the hooks: a mounted row can become deleted later, and React requires the
  // same hooks on every render.
  if (data.__deleted__ === true) return null;
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const user = isJsonMap(data.user) ? data.user : {};
  // Without a user id there is no page to open, so the avatar is then drawn in a plain view that
  // takes no press.
  const userPageId = filledText(user.id);
  const { goodCount, reviewCount, hasGood } = rowSummary(data);
  return (
    <View
      style={[styles.row, { paddingHorizontal: s(30), paddingVertical: s(20) }]}
      testID="review-row"
    >
      {userPageId ? (
        <TapTarget
          onPress={() => void VqRoute.push('/user_detail', { arguments: userPageId })}
          accessibilityRole="link"
          accessibilityLabel={textOf(user.nickName) || '用户主页'}
          testID="review-avatar"
        >
          <AvatarImage id={filledText(user.avatar)} size={66} />
        </TapTarget>
      ) : (
        <View testID="review-avatar">
          <AvatarImage id={filledText(user.avatar)} size={66} />
        </View>
      )}
      <View style={[styles.body, { marginLeft: s(20) }]}>
        <View style={styles.line}>
          <Text style={[styles.nick, { fontSize: f(26) }]} numberOfLines={1}>
            {textOf(user.nickName)}
          </Text>
          <View testID="review-like">
            <VqLoadingState
              action={onLike}
              label="赞"
              pressed={hasGood}
              builder={() => (
                <View>
                  <VqIcon
                    name="thumb-up"
                    size={s(32)}
                    color={hasGood ? Colors.red : Colors.black12}
                  />
                </View>
              )}
            />
          </View>
          <Text
            style={[styles.grey, { fontSize: f(24), marginLeft: s(8), minWidth: s(30) }]}
            testID="review-like-count"
          >
            {goodCount > 0 ? String(goodCount) : ''}
          </Text>
        </View>
        <Text style={[styles.message, { fontSize: f(28), marginVertical: s(10) }]}>
          {textOf(data.message)}
        </Text>
        <View style={styles.line}>
          <Text style={[styles.grey, { fontSize: f(22) }]}>{getDate(data.created)}</Text>
          <TapTarget
            onPress={() => void runUserAction(onReply)}
            accessibilityRole="button"
            testID="review-reply"
            style={[
              { marginLeft: s(20), paddingHorizontal: s(16), paddingVertical: s(4) },
              reviewCount > 0 && { backgroundColor: PILL_GREY, borderRadius: s(20) },
            ]}
          >
            <Text style={[styles.reply, { fontSize: f(22) }]}>
              {reviewCount > 0 ? `${reviewCount}回复` : '回复'}
            </Text>
          </TapTarget>
          <View style={styles.grow} />
          {FeedCloseButton.buildCloseButton(null, id, isMine, 'REVIEW', { onDelete, onBlocked })}
        </View>
      </View>
    </View>
  );
});

// ---- the list -----------------------------------------------------------------------------------

export interface ReviewListProps {
  /** Shown above the rows (the post on a detail page). */
  header?: React.ReactNode;
  /** The empty view's text; a replies sheet has its own. */
  emptyText?: string;
}

/**
 * Gives each row an onChanged that keeps its identity between renders. A closure made in
 * renderItem would be new each time and defeat the memo of ReviewItem.
 */
const ReviewRow = React.memo(function ReviewRow({
  item,
  state,
}: {
  item: JsonMap;
  state: ReviewPageState;
}) {
  const id = textOf(item.id);
  // Refreshes the row in the state of the list it is shown in, not in that of the sheet that
  // closed. For reply r1 listed under review a, this is the state of a's sheet.
  const onChanged = useCallback(
    () => void runUserAction(() => state.updateReview(id)),
    [state, id],
  );
  return <ReviewItem data={item} onChanged={onChanged} />;
});

/** The reviews of the nearest review state under an optional header, with refresh and load-more. */
function ReviewListView({ header, emptyText = TOP_EMPTY_TEXT }: ReviewListProps) {
  const state = useReviewPageState();
  const controller = useRef<FlatList<JsonMap>>(null);
  // The state's version is passed along as extraData, so the list also redraws when rows change
  // but the array stays the same one.
  const rows = state.data;
  // A rejected reload becomes false, so the scroll list gets a result to end its refresh with
  // instead of a rejection.
  const onRefresh = useCallback(() => state.reload().catch(() => false), [state]);
  const onLoading = useCallback(() => state.loadMore().catch(() => LoadResult.FAILED), [state]);
  // Nobody awaits a retry, so a rejection is caught here, and the listeners are notified so that
  // the view is drawn again.
  const retry = useCallback(
    () => void state.reload().catch(() => state.notifyListeners()),
    [state],
  );
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => <ReviewRow item={item} state={state} />,
    [state],
  );
  // Existing rows win over a failure: the failed view with its retry appears only when there are
  // no rows. With no rows and no failure the empty text shows, which includes the time before the
  // first page has come.
  return (
    <VqScrollList<JsonMap>
      controller={controller}
      data={rows}
      renderItem={renderItem}
      extraData={state.version}
      onRefresh={onRefresh}
      onLoading={onLoading}
      generation={state.generation}
      mayHaveMore={state.pageNo > 1}
    >
      {header ?? null}
      {rows.length > 0 ? null : state.failed ? (
        <VqLoadFailedView onRetry={retry} fullHeight={false} />
      ) : (
        <VqNoDataView image="assets/images/none.png" text={emptyText} fullHeight={false} />
      )}
    </VqScrollList>
  );
}

/**
 * Attaches the editor function to the component itself, so a caller holding ReviewList needs no
 * second import to open the editor.
 */
export const ReviewList = Object.assign(ReviewListView, {
  /**
   * The editor sheet for a review of `id`, sent through `state` (the opener's nearest review
   * state); resolves when the sheet closes.
   */
  showReviewEditor,
});

// ---- the replies sheet --------------------------------------------------------------------------

/** Opens the replies of `review` over the screen; resolves when the sheet closes. */
export function openReviewList(parent: ReviewPageState, review: JsonMap): Promise<unknown> {
  // The sheet is drawn by the overlay host, outside the opening row's provider, so the parent
  // state is passed as a prop. The review id as key gives another review a fresh sheet and state.
  const handle = Overlay.show(
    (h) => (
      <ReviewChild
        key={textOf(review.id)}
        parent={parent}
        review={review}
        onClose={() => h.close()}
      />
    ),
    { modal: true, barrierDismissible: true, closeOnBack: true, label: '回复' },
  );
  // The opening row awaits this result to know when to refresh itself.
  return handle.result;
}

export interface ReviewChildProps {
  /** The state of the level the sheet was opened from. */
  parent: ReviewPageState;
  /**
   * The sheet reads only its id; the replies and their count come from the sheet's own state.
   */
  review: JsonMap;
  onClose: () => void;
}

/** The replies of one review in a sheet, with a review state of its own for that review. */
export function ReviewChild({ parent, review, onClose }: ReviewChildProps) {
  // The initialiser runs once per mount, so later renders keep the loaded replies. The state
  // starts on the parent's target and is moved to the review by the sheet's effect below.
  const [state] = useState(() => new ReviewPageState({ feedId: parent.feedId, type: parent.type }));
  // The sheet owns this state, so it disposes of it on unmount. The parent's state is left alone.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ReviewPageStateProvider state={state}>
      <ReviewChildSheet review={review} onClose={onClose} />
    </ReviewPageStateProvider>
  );
}

/** The head of a replies sheet: a grip, the state's reply count and a close button. */
export function RepliesHeader({
  onClose,
  closeTestID,
}: {
  onClose: () => void;
  closeTestID: string;
}) {
  // The count comes from the state, not from the row that was tapped, so it rises when a reply is
  // sent from inside the sheet.
  const state = useReviewPageState();
  const s = VqUtils.setSize;
  return (
    <View style={[styles.sheetHeader, { height: s(90) }]}>
      <View style={[styles.grip, { width: s(60), height: s(8), top: s(10) }]} />
      <Text style={[styles.sheetTitle, { fontSize: VqUtils.setFontSize(28) }]}>
        {`${state.reviewCount}条回复`}
      </Text>
      <Pressable
        onPress={onClose}
        style={[styles.sheetClose, { width: s(90), height: s(90) }]}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID={closeTestID}
      >
        <VqIcon name="close" size={s(40)} color={Colors.black54} />
      </Pressable>
    </View>
  );
}

// Modal sheets stop at 9/16 of the screen; the sheet asks for the screen less 200 within that.
const SHEET_MAX_FRACTION = 9 / 16;

/**
 * Kept apart from ReviewChild because the hook for the nearest state must run below the provider
 * that ReviewChild renders.
 */
function ReviewChildSheet({ review, onClose }: { review: JsonMap; onClose: () => void }) {
  const state = useReviewPageState(false);
  const { height } = useWindowDimensions();
  const id = textOf(review.id);
  // Points the new state at the review after mounting. For review a under post-1 it moves from
  // post-1 and FEED to a and REVIEW, and the page request then carries a as its pvId.
  useEffect(() => {
    state.switchTo(id, 'REVIEW');
  }, [state, id]);
  // Answers the review the sheet belongs to, not one of the replies listed. It goes through the
  // sheet's own state, so that the head count and the list here are what reload.
  const onComment = useCallback(
    () => void showReviewEditor(state, id, NOOP, 'REVIEW'),
    [state, id],
  );
  // At a height of 800 the choices are 600 and 450, so 450 wins. At 400 they are 200 and 225,
  // giving 200. At 300 the smaller one is 100, and the lower bound lifts it to 200.
  const sheetHeight = Math.max(200, Math.min(height - 200, height * SHEET_MAX_FRACTION));
  return (
    <View style={styles.sheetFrame} pointerEvents="box-none">
      <View
        style={[styles.sheet, { height: sheetHeight, borderRadius: 10 }]}
        testID="review-child-sheet"
      >
        <RepliesHeader onClose={onClose} closeTestID="review-child-close" />
        <View style={styles.grow}>
          <ReviewList emptyText={SHEET_EMPTY_TEXT} />
        </View>
        <DetailFooter onComment={onComment} />
      </View>
    </View>
  );
}

/**
 * Holds the fixed parts; sizes scaled through VqUtils are added at render. The grip and the close
 * button are placed absolutely, so they take no room and the title stays centred.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: Colors.white },
  body: { flex: 1 },
  // Tall enough that the small controls in it take a whole 44-point tap inside the row.
  line: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP },
  nick: { flex: 1, color: NICK_BLUE },
  grey: { color: Colors.grey },
  message: { color: Colors.black87 },
  reply: { color: Colors.black54 },
  grow: { flex: 1 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, overflow: 'hidden' },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  grip: { position: 'absolute', borderRadius: 4, backgroundColor: Colors.black12 },
  sheetTitle: { color: Colors.black87, fontWeight: '600' },
  sheetClose: { position: 'absolute', right: 0, alignItems: 'center', justifyContent: 'center' },
});
