import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { RouteHelper } from '../../common/route_helper';
import { filledText } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { JsonMap } from '../../common/vq_utils';
import { TapTarget } from '../../components/tap_target';
import { UButton, UButtonShape, UButtonSize } from '../../components/uilib/UButton';
import { UserState } from '../../states/UserState';
import { FollowButton } from '../shared/FollowButton';
import { AvatarImage } from '../shared/feed_card_utils';

export interface DetailHeaderBarProps {
  /** The post map (a feed post or an application). */
  data: JsonMap;
  /** Shown instead of the author's display name. */
  name?: string | null;
  /** Shown instead of the default second line. */
  subtitle?: React.ReactNode;
}

/** The team account when the post has one, else its user: whose page opens and who is followed. */
export function authorOf(data: JsonMap): { teamId: string | null; id: string | null } {
  const teamId = filledText(data.teamId);
  return { teamId, id: teamId ?? filledText(data.userId) };
}

/** The moderation label replacing the follow button, or null when the post shows a follow. */
export function statusLabel(status: unknown): { text: string; color: string } | null {
  if (status === 'PENDING') return { text: '审核中', color: Colors.orange };
  if (status === 'FAILED') return { text: '审核失败', color: Colors.red };
  return null;
}

/** The author bar above a post: avatar, name, second line and the state label or a follow button. */
export const DetailHeaderBar = React.memo(function DetailHeaderBar({
  data,
  name,
  subtitle,
}: DetailHeaderBarProps) {
  const s = setSize;
  const f = setFontSize;
  const { teamId, id } = authorOf(data);
  const goDetail = useCallback(() => {
    if (teamId) void RouteHelper.goTeamDetail(teamId);
    else if (id) void RouteHelper.goUserDetail(id);
  }, [teamId, id]);
  const label = statusLabel(data.status);
  return (
    <View
      style={[styles.bar, { paddingHorizontal: s(30), paddingVertical: s(20) }]}
      testID="detail-header"
    >
      <TapTarget
        onPress={goDetail}
        style={styles.author}
        accessibilityRole="button"
        testID="detail-header-author"
      >
        <AvatarImage id={UserState.getAvatar(data)} size={80} />
        <View style={[styles.names, { marginLeft: s(20) }]}>
          <Text style={[styles.name, { fontSize: f(30) }]} numberOfLines={1}>
            {name ?? UserState.getUserName(data)}
          </Text>
          {subtitle ?? (
            <Text style={[styles.title, { fontSize: f(24) }]} numberOfLines={1}>
              {UserState.getUserTitle(data)}
            </Text>
          )}
        </View>
      </TapTarget>
      {label ? (
        <UButton
          text={label.text}
          backgroundColor={label.color}
          size={UButtonSize.small}
          shape={UButtonShape.rectangle}
        />
      ) : id ? (
        <FollowButton userId={id} type="primary" shape="rectangle" text="+关注" size="small" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  name: { color: Colors.black87, fontWeight: '700' },
  title: { color: Colors.grey, marginTop: 2 },
});
