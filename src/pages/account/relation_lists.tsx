/*
 * Draws the two follow-relation pages, each an app bar over a remote list that asks for ten items
 * a page. Both go through one shared page component and differ in title, request path and row
 * function. A row reads its raw JSON item into a follow record first and then hands the team or
 * the user inside it to the shared card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { type JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqRemoteList } from '../../components/vq_remote_list';
import { Follow } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { TeamCard, type TeamCardPadding } from '../shared/TeamCard';
import { AccountApi } from './AccountApi';

const PADDING: TeamCardPadding = { left: 30, top: 30, right: 30, bottom: 30 };

const readFollow = (item: JsonMap) => readRecord(Follow, item, 'follow');

/** A followed account: a team account for "TEAM", else a user. */
export const FollowRow = React.memo(function FollowRow({ item }: { item: JsonMap }) {
  const follow = readFollow(item);
  // An item that gives no record draws nothing, and the rows around it stay.
  if (!follow) return null;
  // Only the exact value "TEAM" takes this branch. A record with another type, or with none at
  // all, falls through to the user card below.
  if (follow.type === 'TEAM') {
    return <TeamCard team={follow.team} type="TEAM" avatarSize={60} padding={PADDING} showFollow />;
  }
  return <TeamCard user={follow.user} type="USER" avatarSize={60} padding={PADDING} showFollow />;
});

/** A user who follows the signed-in user. */
export const FanRow = React.memo(function FanRow({ item }: { item: JsonMap }) {
  const follow = readFollow(item);
  if (!follow) return null;
  return (
    <TeamCard user={follow.user} type="MY_FANS" avatarSize={50} padding={PADDING} showFollow />
  );
});

/**
 * Kept at module level so the list gets the same itemBuilder on every render of the page.
 */
const followRow = (item: JsonMap) => <FollowRow item={item} />;
const fanRow = (item: JsonMap) => <FanRow item={item} />;

function RelationPage({
  title,
  url,
  row,
}: {
  title: string;
  url: string;
  row: (item: JsonMap) => React.ReactElement;
}) {
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, title)}
      <VqRemoteList url={url} pageSize={10} itemBuilder={row} />
    </View>
  );
}

/** "我的关注": the team accounts and users the signed-in user follows. */
export function MyAttentionPage() {
  return <RelationPage title="我的关注" url={AccountApi.followMyFollowPage} row={followRow} />;
}

/** "我的粉丝": the users who follow the signed-in user. */
export function MyFansPage() {
  return <RelationPage title="我的粉丝" url={AccountApi.followMyFansPage} row={fanRow} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
