/*
 * Draws a row for either a team or a user, with the type string choosing between them for the
 * picture, the texts and the page a tap opens. Values pass through filledText first, so a blank
 * one falls back to the next choice: another picture source, the name as second line, or nothing.
 * The follow button picks its id by its own rule, team before user whatever the type. Sizes come
 * in design units and are scaled while drawing, which is why they sit inline and not in the style
 * sheet.
 */
import { Image } from 'expo-image';
import React, { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { filledText } from '../../common/text_values';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import type { Team, User } from '../../models/model';
import { FollowButton } from './FollowButton';
import { IMAGE_GROUND, usePressed } from './feed_card_utils';

/** Inner padding of a row, in design units. */
export interface TeamCardPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const DEFAULT_PADDING: TeamCardPadding = { left: 20, top: 20, right: 20, bottom: 30 };
/**
 * Black at alpha 0x73, 115 of 255 or about 45%, so the second line is paler than the name.
 */
const SUBTITLE_COLOR = argb(0x73000000);

/**
 * The card is memoized and compares these by reference: a team or user edited in place does not
 * redraw the row, a new object does.
 */
export interface TeamCardProps {
  /** Shown when `type` is "TEAM". */
  team?: Team | null;
  /** Shown for every other type ("USER", "MY_FANS"). */
  user?: User | null;
  /**
   * Compared exactly with "TEAM"; any other text makes a user row, even when a team is given too.
   */
  type: string;
  /** Radius of the round avatar, in design units. */
  avatarSize: number;
  /**
   * Replaces the default as a whole, not side by side; null and an omitted value both give the
   * default.
   */
  padding?: TeamCardPadding | null;
  /**
   * Asks for the button, which still needs a non-blank id, and aligns the row to the top instead
   * of the middle.
   */
  showFollow: boolean;
}

/** The account's picture: its own avatar id, else "teamAvatar" as a URL, else none. */
export function teamImageUrl(team: Team | null | undefined): string | null {
  const avatar = filledText(team?.avatar);
  if (avatar) return VqUtils.getImageUrl(avatar);
  return filledText(team?.teamAvatar);
}

function imageOf(type: string, team: Team | null | undefined, user: User | null | undefined) {
  if (type === 'TEAM') return teamImageUrl(team);
  return filledText(VqUtils.getUserAvatarImage(user).uri);
}

/**
 * One team account or one user as a row: round avatar, name over a second line, and an optional
 * follow button. A tap opens the account's or the user's home.
 */
export const TeamCard = React.memo(function TeamCard({
  team,
  user,
  type,
  avatarSize,
  padding,
  showFollow,
}: TeamCardProps) {
  const { ground, handlers } = usePressed();
  const s = VqUtils.setSize;
  const f = VqUtils.setFontSize;
  const isTeam = type === 'TEAM';
  const title = (isTeam ? team?.name : user?.nickName) ?? '';
  const subtitle = isTeam ? filledText(team?.description) : null;
  const uri = imageOf(type, team, user);
  // With team t1 and user u1 in a "MY_FANS" row, this gives t1 while the tap below opens u1.
  const followId = filledText(team?.id) ?? filledText(user?.id);
  const targetId = isTeam ? filledText(team?.id) : filledText(user?.id);

  const onDetail = useCallback(() => {
    // Without an id the row still shows its pressed look, but opens nothing.
    if (!targetId) return;
    void VqRoute.push(isTeam ? '/team_detail' : '/user_detail', { arguments: targetId });
  }, [isTeam, targetId]);

  const pad = padding ?? DEFAULT_PADDING;
  // Radius to diameter: 40 gives a circle two scaled 40s across, and half of that again as its
  // corner radius.
  const size = s(avatarSize) * 2;
  return (
    <Pressable
      {...handlers}
      onPress={onDetail}
      testID="team-card"
      style={[
        styles.row,
        ground,
        {
          alignItems: showFollow ? 'flex-start' : 'center',
          marginBottom: s(2),
          paddingLeft: s(pad.left),
          paddingTop: s(pad.top),
          paddingRight: s(pad.right),
          paddingBottom: s(pad.bottom),
        },
      ]}
    >
      <View
        testID="team-card-avatar"
        style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      >
        {uri ? (
          <Image
            accessibilityLabel=""
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            testID="team-card-image"
          />
        ) : null}
      </View>
      <View style={[styles.texts, { marginHorizontal: s(20) }]}>
        <Text style={[styles.title, { fontSize: f(30) }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { fontSize: f(26) }]} numberOfLines={1}>
          {subtitle ?? title}
        </Text>
      </View>
      {showFollow && followId ? (
        <FollowButton userId={followId} type="primary" shape="round" text="关注" size="small" />
      ) : null}
    </Pressable>
  );
});

/**
 * Clipping in avatar cuts the square picture to the circle, and its grey shows when there is no
 * picture. The flex of texts takes the width left over, which keeps the button at the right edge
 * and cuts long names to one line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  avatar: { backgroundColor: IMAGE_GROUND, overflow: 'hidden' },
  texts: { flex: 1, justifyContent: 'center' },
  title: { color: Colors.black },
  subtitle: { color: SUBTITLE_COLOR },
});
