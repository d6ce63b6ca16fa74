/*
 * Draws the two bars at the foot of a detail page: the action bar, and the strip with the post's
 * time and counters. Both read the shared review page state, so counts and flags belong to
 * whatever target that state holds, while the creation time comes in through props. Keep, like and
 * share go through runUserAction inside a loading wrapper; the comment field and the review icon
 * call what the page passes in.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, Colors } from '../../common/colors';
import { runUserAction } from '../../common/vq_page_actions';
import { VqModelStatus } from '../../common/vq_object';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { DialogModal } from '../../components/dialog_modal';
import { VqIcon, type MaterialIconName } from '../../components/vq_icon';
import { VqLoadingState } from '../../components/vq_loading_state';
import { VqLoadFailedLine } from '../../components/vq_no_data_view';
import { useReviewPageState } from '../../states/app_states';
import type { ReviewPageState } from '../../states/ReviewPageState';
import { TapTarget } from '../../components/tap_target';

const BADGE_RED = argb(0xffff5252);
const FAINT = argb(0xfff5f5f5);
const FAINT_BORDER = argb(0xffeeeeee);
const STRIP_BORDER = argb(0xfff0f0f0);

export interface DetailFooterProps {
  /**
   * Without it the comment field is still drawn, but has no press handler.
   */
  onComment?: (() => void) | null;
  /** The review icon is there only with this action. */
  onReviewIcon?: (() => void) | null;
}

/** Shares the state's current target; the type a replies sheet holds is "REVIEW". */
export async function shareTarget(state: ReviewPageState): Promise<void> {
  // A feedId that is null or undefined is passed on as an empty string.
  await runUserAction(() => DialogModal.shareFeed(null, state.feedId ?? '', state.type));
}

function FooterIcon({
  name,
  size,
  color,
}: {
  name: MaterialIconName;
  /**
   * An unscaled design size. FooterIcon does the scaling, so a caller passes the raw number, such
   * as 52; scaling it beforehand would apply the factor twice.
   */
  size: number;
  color: string;
}) {
  return (
    <View style={styles.icon}>
      <VqIcon name={name} size={VqUtils.setSize(size)} color={color} />
    </View>
  );
}

/** One of keep, like and share: a spinner stands in its place while its action runs. */
function FooterAction({
  testID,
  action,
  label,
  pressed,
  ...icon
}: {
  /**
   * The rest pattern above leaves name, size and color for FooterIcon. A prop added to this type
   * must be picked out there as well, or it is spread into the icon too.
   */
  testID: string;
  action: () => Promise<void>;
  name: MaterialIconName;
  size: number;
  color: string;
  label: string;
  /**
   * Keep and like pass their current flag; share leaves it out because it has no on or off state.
   */
  pressed?: boolean;
}) {
  return (
    <View style={{ width: VqUtils.setSize(60) }} testID={testID}>
      <VqLoadingState
        action={action}
        label={label}
        pressed={pressed}
        builder={() => <FooterIcon {...icon} />}
      />
    </View>
  );
}

/** The bottom bar of a detail page: comment field, review icon, keep, like and share. */
export function DetailFooter({ onComment, onReviewIcon }: DetailFooterProps) {
  const state = useReviewPageState();
  // The inset becomes padding under the row, so the row keeps its full height on phones with a
  // system bar at the bottom.
  const { bottom } = useSafeAreaInsets();
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // Hands over a function and not a started promise, so runUserAction decides when the request
  // begins. The promise it returns is what the loading wrapper receives from its action.
  const onKeep = useCallback(() => runUserAction(() => state.keep()), [state]);
  const onGood = useCallback(() => runUserAction(() => state.good()), [state]);
  // Not wrapped in runUserAction here, since shareTarget already does that.
  const onShare = useCallback(() => shareTarget(state), [state]);
  // Decides both whether the badge is drawn and what it says: 0 gives no badge, 1 gives "1". Large
  // counts are printed in full, and the badge has a minimum width but no maximum.
  const reviewCount = state.reviewCount;
  // The same width as FooterAction uses, so the review icon lines up evenly with the other
  // actions.
  const cell = { width: s(60) };
  return (
    <View
      style={[styles.bar, { paddingBottom: bottom, paddingHorizontal: s(30) }]}
      testID="detail-footer"
    >
      <View style={[styles.line, { height: s(100) }]}>
        <TapTarget
          onPress={onComment ?? undefined}
          accessibilityRole="button"
          accessibilityLabel="评论"
          testID="detail-comment"
          style={[
            styles.comment,
            { width: s(340), height: s(64), borderRadius: s(30), paddingHorizontal: s(24) },
          ]}
        >
          <VqIcon name="edit" size={s(30)} color={Colors.grey} />
          <Text style={[styles.commentText, { fontSize: f(26) }]}>{'  评论...'}</Text>
        </TapTarget>
        <View style={styles.actions}>
          {onReviewIcon ? (
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="评论列表"
              onPress={onReviewIcon}
              style={cell}
              testID="detail-review-icon"
            >
              <FooterIcon name="chat-bubble-outline" size={40} color={Colors.grey} />
              {reviewCount >= 1 ? (
                <View
                  style={[
                    styles.badge,
                    { borderRadius: s(10), paddingHorizontal: s(6), minWidth: s(30) },
                  ]}
                  testID="detail-review-badge"
                >
                  <Text style={[styles.badgeText, { fontSize: f(18) }]}>{reviewCount}</Text>
                </View>
              ) : null}
            </TapTarget>
          ) : null}
          <FooterAction
            testID="detail-keep"
            action={onKeep}
            name={state.hasKeep ? 'star' : 'star-border'}
            size={52}
            color={state.hasKeep ? Colors.orange : Colors.grey}
            label="收藏"
            pressed={state.hasKeep}
          />
          <FooterAction
            testID="detail-good"
            action={onGood}
            name="thumb-up"
            size={42}
            color={state.hasGood ? Colors.red : Colors.grey}
            label="点赞"
            pressed={state.hasGood}
          />
          <FooterAction
            testID="detail-share"
            action={onShare}
            name="share"
            size={46}
            color={Colors.grey}
            label="分享"
          />
        </View>
      </View>
    </View>
  );
}

/** The strip under a post: its relative time and the read, like and review counters above 0. */
export function DetailFooterExt({ data }: { data: JsonMap }) {
  const state = useReviewPageState();
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const created = data.created;
  // A null, a numeric string or NaN gives an empty text, which the filter below drops so that no
  // blank entry is drawn.
  const time =
    typeof created === 'number' && Number.isFinite(created)
      ? VqUtils.calculateDiffTime(created)
      : '';
  // The order of the pushes is the order on screen. The text also serves as the React key, and the
  // different suffixes keep two equal counts apart: 3阅读 and 3点赞 remain distinct.
  const parts = [time];
  if (state.viewCount >= 1) parts.push(`${state.viewCount}阅读`);
  if (state.goodCount >= 1) parts.push(`${state.goodCount}点赞`);
  if (state.reviewCount >= 1) parts.push(`${state.reviewCount}评论`);
  // A failed load does not hide what is already known: the time and the counters from 1 up are
  // still drawn, and the retry line follows them.
  const summary = state.summaryLoad;
  // Counters that could not be read say so in their place, with the retry; a refusal was shown.
  const lost = summary.status === VqModelStatus.FAILED && summary.refusal === null;
  return (
    <View
      style={[
        styles.strip,
        { height: s(70), width: s(750), paddingHorizontal: s(30), borderBottomWidth: s(1) },
      ]}
      testID="detail-strip"
    >
      {parts
        .filter((p) => p !== '')
        .map((p) => (
          <Text key={p} style={[styles.stripText, { fontSize: f(24), marginRight: s(20) }]}>
            {p}
          </Text>
        ))}
      {lost ? <VqLoadFailedLine onRetry={() => state.retrySummary()} /> : null}
    </View>
  );
}

/**
 * The badge is placed absolutely with negative top and right values, so it overhangs the corner of
 * the review icon's cell and takes no room in the row. The strip sets just its border colour here;
 * the width is scaled and comes from the inline style.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: FAINT_BORDER,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  comment: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FAINT,
    borderWidth: 1,
    borderColor: FAINT_BORDER,
  },
  commentText: { color: Colors.grey },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  icon: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
  },
  badgeText: { color: Colors.white },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderBottomColor: STRIP_BORDER,
  },
  stripText: { color: Colors.grey },
});
