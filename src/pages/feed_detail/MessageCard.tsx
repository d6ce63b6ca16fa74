/*
 * Draws one contest entry as a list row and handles its taps: opening the entry or its poster,
 * liking, following, sharing and deleting. The entry shown is the one passed in, or the post a
 * like's answer returned for it, and everything drawn derives from that choice. Ownership and
 * following come from the shared user state, so the card reacts to changes there. Accepted likes
 * and deletes are also written to the surrounding list, which keeps the row in step with the card.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { webAria } from '../../common/a11y';
import { isJsonMap } from '../../common/api_support';
import { useNotifierSelector } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { Consts } from '../../common/consts';
import { runUserAction } from '../../common/vq_page_actions';
import { requestOutcome } from '../../common/request_outcome';
import { VqRoute } from '../../common/vq_route';
import { type RemoteListHandle } from '../../common/vq_paging';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { DialogModal } from '../../components/dialog_modal';
import { MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { VqButton } from '../../components/uilib/VqButton';
import { VqIcon, type MaterialIconName } from '../../components/vq_icon';
import { VqImageGrid } from '../../components/vq_image_grid';
import { useRemoteList } from '../../components/vq_remote_list';
import { VqVideo } from '../../components/vq_video';
import { PictureVideo } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { useUserStateLookup } from '../../states/app_states';
import { FeedCloseButton } from '../shared/FeedCloseButton';
import { AvatarImage, imagesOf, PRESSED_COLOR } from '../shared/feed_card_utils';
import { FeedDetailApi } from './FeedDetailApi';

const LINE_GREY = argb(0xffeeeeee);
/**
 * The first byte is the alpha: 0x64 is 100 of 255, about 39 %, so the pictures stay visible under
 * the live mark.
 */
const LIVE_SHADE = argb(0x64000000);
/**
 * Shown for every status other than "SUCCESS", so a rejected entry gets it too.
 */
export const NOT_PUBLISHED_TEXT = '审核中，无法查看详情，请稍后再看!';

/**
 * Turns an empty string into null so that `??` moves on to the next candidate: `filled('') ??
 * 'u1'` gives "u1", while `'' ?? 'u1'` would stay empty.
 */
const filled = (v: string | null | undefined): string | null => (v ? v : null);

/** The review state of an own entry as its chip shows it. */
export function reviewChip(status: string | null): { text: string; color: string } {
  if (status === 'PENDING') return { text: '待审核', color: Colors.orange };
  if (status === 'SUCCESS') return { text: '已发布', color: Colors.green };
  // The fallback takes "REJECTED" and also null or any unknown status.
  return { text: '未通过', color: Colors.red };
}

/** Who posted: the team account for entries with a team record, else the user. */
export function posterOf(entry: PictureVideo): {
  avatar: string | null;
  name: string;
  subtitle: string;
  /**
   * The id may be null or empty; the card then opens no page.
   */
  page: { path: string; id: string | null };
  /**
   * Null when the entry has neither a team id nor a user id; there is nobody to follow then.
   */
  followId: string | null;
} {
  const team = entry.team;
  const user = entry.user;
  // First filled value wins: the team's picture, the user's own, the one from the WeChat record,
  // the default. A team without a picture therefore shows its poster's.
  const avatar =
    (team ? filled(team.avatar) : null) ??
    filled(user?.avatar) ??
    filled(user?.weixinInfo?.avatarUrl) ??
    filled(Consts.defaultImageId);
  // The team record decides name, subtitle and page, while `followId` goes by the id: `teamId` ""
  // with `userId` "u1" gives "u1", and "t1" with "u1" gives "t1".
  return {
    avatar,
    name: (team ? team.name : user?.nickName) ?? '',
    subtitle: team ? `${team.name ?? ''}官方账号` : '武术个人爱好者',
    page: team
      ? { path: '/team_detail', id: entry.teamId }
      : { path: '/user_detail', id: entry.userId },
    followId: filled(entry.teamId) ?? filled(entry.userId),
  };
}

/** The relative time of an entry; nothing when it has no creation time. */
export function entryTime(entry: PictureVideo): string {
  const created = entry.created?.getTime();
  // Two cases end here: no date at all, where `getTime` is never called, and an invalid date,
  // whose time is NaN.
  if (created === undefined || !Number.isFinite(created)) return '';
  return VqUtils.formatDiffTime(entry.publishTimeSpan, created);
}

/**
 * One small button of the bottom row. It holds no state: leaving `pressed` undefined makes it a
 * plain button, while true or false marks it as a toggle for assistive technology.
 */
function Chip({
  icon,
  color,
  label,
  name,
  pressed,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  color: string;
  label: string;
  /** What the chip does; its label may be only a count. */
  name: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const s = VqUtils.setSize;
  return (
    <TapTarget
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
      {...webAria({ 'aria-pressed': pressed })}
      testID={testID}
      style={[styles.chip, { paddingHorizontal: s(14), paddingVertical: s(6), marginLeft: s(10) }]}
    >
      <VqIcon name={icon} size={s(30)} color={color} />
      <Text style={[styles.chipText, { fontSize: VqUtils.setFontSize(22), marginLeft: s(6) }]}>
        {label}
      </Text>
    </TapTarget>
  );
}

/** The list's own copy of the entry too, so the card shows the same after it scrolled back. */
function replaceRow(list: RemoteListHandle, id: string, model: JsonMap): void {
  const rows = list.data.value;
  // Rows are absent until the list has loaded; there is nothing to replace then.
  if (!rows) return;
  // Builds a new array and keeps the other row objects as they are. An id that matches no row
  // leaves the contents unchanged.
  list.data.value = rows.map((r) => (r.id === id ? model : r));
  // Must come after the assignment, so that whoever reacts to the update reads the new rows.
  list.update();
}

/** One entry of a picture and video contest, as a row of its entry list. */
export const MessageCard = React.memo(function MessageCard({
  entry: given,
}: {
  entry: PictureVideo;
}) {
  // What a like's answer showed, for the entry it answered; a new entry from the list replaces it.
  const [liked, setLiked] = useState<{ from: PictureVideo; post: PictureVideo } | null>(null);
  // Compared by object identity, not by id. As soon as the list passes a new object for this row,
  // the stored answer stops applying, with no effect needed to clear it.
  const entry = liked && liked.from === given ? liked.post : given;
  const [pressed, setPressed] = useState(false);
  // May be missing when the card stands outside a list, which is why its uses below are guarded.
  const list = useRemoteList();
  const userState = useUserStateLookup();
  // Read through a selector, so a logout switches the card from the state chip to the follow
  // button without a new entry.
  const own = useNotifierSelector(userState, (u) => u.isMy(entry.userId));
  // Worked out before the next hook because its selector asks about this id.
  const followId = posterOf(entry).followId;
  const followed = useNotifierSelector(userState, (u) => u.isFollow(followId));
  const id = entry.id ?? '';

  // Shared by the card itself and the comment chip, so both obey the same rule: only "SUCCESS"
  // opens the page, and a null status is refused like a pending one.
  const openDetail = useCallback(() => {
    if (entry.status !== 'SUCCESS') {
      VqUtils.alertError(NOT_PUBLISHED_TEXT);
      return;
    }
    void VqRoute.push('/picture_video_detail', { arguments: id });
  }, [entry.status, id]);

  // The request names the entry but not the wanted state. The new `good` and count are taken from
  // the answer, never computed here, so a refused or failed request leaves the card as it was.
  const makeGood = useCallback(async () => {
    const outcome = await requestOutcome(FeedDetailApi.pictureVideoMakeGood, {
      body: { id },
      tell: true,
      // Gives back two forms of the same post: the parsed record for this card and the raw map for
      // the list, whose rows are maps. Null marks the answer as unreadable, and the outcome is
      // then not accepted.
      read: (a) => {
        const post = readRecord(PictureVideo, a.model, 'post');
        return post && isJsonMap(a.model) ? { post, model: a.model } : null;
      },
    });
    if (outcome.kind !== 'accepted') return;
    const { post, model } = outcome.value;
    // Stores `given`, not the entry shown. After a first like the entry shown is already an
    // answer, and storing that one would fail the identity check above, so a second like would not
    // appear.
    setLiked({ from: given, post });
    if (list) replaceRow(list, id, model);
    // The answer decides the wording, so the toast matches the state the thumb now shows.
    VqUtils.alertError(post.good === true ? '已点赞' : '取消点赞');
  }, [id, list, given]);

  // The callback's result steers the dialog: false keeps it open so the user can confirm again,
  // true closes it. The row is removed only after the server accepted, so a refused delete changes
  // nothing in the list.
  const onDelete = useCallback(() => {
    FeedCloseButton.showDeleteDialog(async () => {
      const outcome = await requestOutcome(FeedDetailApi.pictureVideoDelete, {
        body: { id },
        tell: true,
      });
      if (outcome.kind !== 'accepted') return false;
      VqUtils.alertError('删除成功!');
      list?.remove(id);
      return true;
    });
  }, [id, list]);

  // Does nothing without an id to follow. Otherwise the action's result goes back to the button,
  // unlike `share`, which discards it.
  const follow = useCallback(
    () => (followId ? runUserAction(() => userState.follow(followId)) : undefined),
    [followId, userState],
  );
  // Shares the entry as shown, including what a like's answer changed.
  const share = useCallback(
    () => void runUserAction(() => DialogModal.sharePV(null, entry)),
    [entry],
  );

  const poster = posterOf(entry);
  // Opens the poster's page, team or user, not the entry's; a missing or empty id makes the tap do
  // nothing.
  const goDetail = () => {
    if (poster.page.id) void VqRoute.push(poster.page.path, { arguments: poster.page.id });
  };
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // "\r\n" stands first in the pattern so that a Windows line break becomes one space instead of
  // two: "a\r\nb" gives "a b".
  const title = (entry.title ?? '').replace(/\r\n|\r|\n/g, ' ');
  const images = imagesOf(entry.images);
  // Computed for every entry but drawn only on an own one.
  const chip = reviewChip(entry.status);

  let media: React.ReactNode;
  // The key is the video id, so a different video mounts a new player instead of reusing the state
  // of the old one.
  if (entry.type === 'SP') {
    media = <VqVideo key={entry.video ?? ''} id={entry.video ?? ''} title={entry.title} />;
  } else {
    // Every other type shows the picture grid. A live entry adds a shade that fills the same box,
    // so the wrapping view sets its bounds.
    media = (
      <View>
        <VqImageGrid images={images} />
        {entry.type === 'LIVE' ? (
          <View style={[StyleSheet.absoluteFill, styles.live]} testID="message-card-live">
            <VqIcon name="live-tv" size={s(60)} color={Colors.white} />
            <Text style={{ color: Colors.white, fontSize: f(28) }}>直播</Text>
          </View>
        ) : null}
      </View>
    );
  }

  // Tap targets are nested: the innermost one under the finger handles the press, and the card
  // gets what is left. That is why the footer needs an empty handler; without it a tap between two
  // chips would open the entry.
  return (
    <TapTarget
      accessibilityRole="link"
      onPress={openDetail}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      testID="message-card"
      style={[
        styles.card,
        { backgroundColor: pressed ? PRESSED_COLOR : Colors.white, padding: s(30) },
      ]}
    >
      <View style={styles.header}>
        <TapTarget
          accessibilityRole="button"
          onPress={goDetail}
          style={styles.poster}
          testID="message-card-poster"
        >
          <AvatarImage id={poster.avatar} size={80} />
          <View style={[styles.names, { marginLeft: s(20) }]}>
            <Text style={[styles.name, { fontSize: f(28) }]} numberOfLines={1}>
              {poster.name}
            </Text>
            <Text style={[styles.grey, { fontSize: f(22) }]} numberOfLines={1}>
              {poster.subtitle}
            </Text>
          </View>
        </TapTarget>
        {own ? (
          <View
            style={[
              styles.stateChip,
              { backgroundColor: chip.color, borderRadius: s(6), padding: s(8) },
            ]}
            testID="message-card-state"
          >
            <Text style={{ color: Colors.white, fontSize: f(22) }}>{chip.text}</Text>
          </View>
        ) : (
          <View style={{ minWidth: s(120) }}>
            <VqButton
              name={followed ? '已关注' : '关注'}
              color={followed ? Colors.black38 : Colors.blue}
              fontSize={24}
              padding={8}
              onClick={follow}
            />
          </View>
        )}
      </View>
      {title !== '' ? (
        <Text
          style={[styles.title, { fontSize: f(30), marginVertical: s(16) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
          testID="message-card-title"
        >
          {title}
        </Text>
      ) : (
        <View style={{ height: s(16) }} />
      )}
      {media}
      {/* Taps between the controls of this row do not open the entry. */}
      <TapTarget
        // Not a control of its own: it only keeps stray taps from the card.
        accessible={false}
        tabIndex={-1}
        onPress={() => {}}
        style={[styles.footer, { marginTop: s(16) }]}
        testID="message-card-footer"
      >
        <Text style={[styles.grey, styles.grow, { fontSize: f(22) }]}>{entryTime(entry)}</Text>
        <Chip
          icon="thumb-up"
          color={entry.good === true ? Colors.red : Colors.black54}
          label={String(entry.goodCount ?? 0)}
          name="点赞"
          pressed={entry.good === true}
          onPress={() => void makeGood()}
          testID="message-card-like"
        />
        <Chip
          icon="message"
          color={entry.reviewed === true ? Colors.orange : Colors.black54}
          label={String(entry.reviewCount ?? 0)}
          name="评论"
          onPress={openDetail}
          testID="message-card-comment"
        />
        <Chip
          icon="share"
          color={Colors.blue}
          label="分享"
          name="分享"
          onPress={share}
          testID="message-card-share"
        />
        {/* A whole tap's room of its own, so the chip beside it takes none of its taps. */}
        <View style={[MIN_TAP_BOX, styles.closeBox, { marginLeft: s(10) }]}>
          {FeedCloseButton.buildCloseButton(null, id, own, 'FEED', own ? { onDelete } : {})}
        </View>
      </TapTarget>
    </TapTarget>
  );
});

export default MessageCard;

/**
 * Holds only values that are fixed when the module loads. Sizes that depend on the design scale
 * are computed during rendering and merged in beside these styles.
 */
const styles = StyleSheet.create({
  closeBox: { alignItems: 'center' },
  card: { borderBottomWidth: 1, borderBottomColor: LINE_GREY },
  header: { flexDirection: 'row', alignItems: 'center' },
  poster: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  name: { color: Colors.black87, fontWeight: '700' },
  grey: { color: Colors.grey },
  stateChip: { alignItems: 'center' },
  title: { color: Colors.black87 },
  live: { backgroundColor: LIVE_SHADE, alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 20,
  },
  chipText: { color: Colors.black54 },
});
