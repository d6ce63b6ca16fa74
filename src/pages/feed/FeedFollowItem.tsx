/*
 * Draws account entries of the feed in two layouts, a narrow tile and a full-width row, and holds
 * the heading and the field readers that go with them. Both layouts get the entry and an `onTap`
 * callback from their parent and share one avatar and one follow button, so a change to either
 * part shows in both. The readers supply the fallbacks for missing fields, which keeps the layouts
 * free of type checks.
 */
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { filledText, textOf } from '../../common/text_values';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { FollowButton } from '../shared/FollowButton';
import {
  DEFAULT_USER_TITLE,
  IMAGE_GROUND,
  openAction,
  usePressed,
} from '../shared/feed_card_utils';

/** "avatar" when it is set, else "teamAvatar", else none. */
export function entryAvatarId(entry: JsonMap): string | null {
  return filledText(entry.avatar) ?? filledText(entry.teamAvatar);
}

/**
 * Only the type is tested: an empty string is kept as it is, and "xxxx" appears when `userName` is
 * missing or not a string.
 */
export function entryName(entry: JsonMap): string {
  return typeof entry.userName === 'string' ? entry.userName : 'xxxx';
}

/**
 * Falls back without writing to the entry, unlike ensureUserTitle of the card header, which stores
 * the default in the item.
 */
export function entryTitle(entry: JsonMap): string {
  return typeof entry.userTitle === 'string' ? entry.userTitle : DEFAULT_USER_TITLE;
}

/** Opens an account entry's page action. */
export function goEntryAction(entry: JsonMap): void {
  openAction(entry.action);
}

/** The account list of the feed ("查看更多", "更多"). */
export function openTeamList(): void {
  // The result of the push is dropped on purpose, so a press handler that calls this returns at
  // once.
  void VqRoute.push('/team_list');
}

/** The heading of the account cards, with its link to the account list. */
export function FeedListHeading({
  title,
  link,
  linkColor,
}: {
  title: string;
  link: string;
  linkColor: string;
}) {
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  // The title takes the free width and so pushes the link to the right edge. `styles.link` follows
  // MIN_TAP_BOX so that its alignment wins if both set one.
  return (
    <View
      style={[styles.heading, { paddingHorizontal: s(30), paddingTop: s(24), paddingBottom: s(8) }]}
    >
      <Text style={{ flex: 1, fontSize: f(30), fontWeight: '700', color: Colors.black87 }}>
        {title}
      </Text>
      <TapTarget onPress={openTeamList} accessibilityRole="link" style={[MIN_TAP_BOX, styles.link]}>
        <Text style={{ fontSize: f(24), color: linkColor }}>{link}</Text>
      </TapTarget>
    </View>
  );
}

/**
 * The index keeps keys unique when an account appears twice or has no id: "u7" at position 2 gives
 * "2:u7", a missing id gives "2:". An entry inserted in front changes the keys after it, and React
 * then mounts those rows anew.
 */
export const entryKey = (e: JsonMap, i: number) =>
  `${i}:${typeof e.userId === 'string' ? e.userId : ''}`;

/**
 * `radius` must already be scaled; a radius of 50 gives a box of 100 by 100. The box clips the
 * image to a circle, and its ground colour is what shows when there is no picture.
 */
function EntryAvatar({ entry, radius }: { entry: JsonMap; radius: number }) {
  const id = entryAvatarId(entry);
  // Without an id no address is built and no Image is mounted.
  const uri = id ? VqUtils.getImageUrl(id) : null;
  const size = radius * 2;
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        backgroundColor: IMAGE_GROUND,
        overflow: 'hidden',
      }}
      testID="feed-entry-avatar"
    >
      {uri ? (
        <Image
          accessibilityLabel=""
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          testID="feed-entry-avatar-image"
        />
      ) : null}
    </View>
  );
}

function EntryFollowButton({ entry }: { entry: JsonMap }) {
  return (
    <FollowButton
      userId={textOf(entry.userId)}
      type="primary"
      shape="rectangle"
      text="+关注"
      size="small"
    />
  );
}

/**
 * `onTap` receives the same entry object that came in as `data`. Pass a stable callback: one
 * created on each parent render defeats React.memo and redraws every entry.
 */
export interface FeedFollowEntryProps {
  data: JsonMap;
  onTap: (entry: JsonMap) => void;
}

/** A followed account as a tile: avatar and name (the tap area) over a follow button. */
export const FeedFollowItem = React.memo(function FeedFollowItem({
  data,
  onTap,
}: FeedFollowEntryProps) {
  // The handlers sit on the inner Pressable but the ground colour on the outer View, so pressing
  // avatar or name tints the whole tile, including the area around the follow button.
  const { ground, handlers } = usePressed();
  const s = VqUtils.setSize;
  const tap = useCallback(() => onTap(data), [onTap, data]);
  return (
    <View style={[styles.tile, ground, { width: s(180), paddingVertical: s(20) }]}>
      <Pressable {...handlers} onPress={tap} style={styles.center} testID="feed-follow-item">
        <EntryAvatar entry={data} radius={s(60)} />
        <Text
          style={{
            fontSize: VqUtils.setFontSize(28),
            fontWeight: '700',
            textAlign: 'center',
            marginVertical: s(12),
            color: Colors.black87,
          }}
          numberOfLines={1}
        >
          {entryName(data)}
        </Text>
      </Pressable>
      <EntryFollowButton entry={data} />
    </View>
  );
});

/** A recommended account as a row: avatar, name over title, follow button; the row is the tap area. */
export const FeedFollowItemHorizontal = React.memo(function FeedFollowItemHorizontal({
  data,
  onTap,
}: FeedFollowEntryProps) {
  // Here one Pressable carries both handlers and ground. The follow button lies inside it, and as
  // the inner touch target it takes its own presses.
  const { ground, handlers } = usePressed();
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const tap = useCallback(() => onTap(data), [onTap, data]);
  return (
    <Pressable
      {...handlers}
      onPress={tap}
      style={[styles.row, ground, { paddingHorizontal: s(30), paddingVertical: s(20) }]}
      testID="feed-follow-row"
    >
      <EntryAvatar entry={data} radius={s(50)} />
      <View style={{ flex: 1, marginHorizontal: s(20) }}>
        <Text
          style={{ fontSize: f(28), fontWeight: '700', color: Colors.black87 }}
          numberOfLines={1}
        >
          {entryName(data)}
        </Text>
        <Text style={{ fontSize: f(24), color: Colors.grey }} numberOfLines={1}>
          {entryTitle(data)}
        </Text>
      </View>
      <EntryFollowButton entry={data} />
    </Pressable>
  );
});

/**
 * The tile centres its children, which would shrink the tap area to the width of avatar and name;
 * `alignSelf: 'stretch'` in `center` widens it to the whole tile.
 */
const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  center: { alignItems: 'center', alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  link: { alignItems: 'flex-end' },
});
