/*
 * Lists the followers of the id in the route argument. The argument gives the title and the query,
 * the remote list fetches pages of ten, and a row turns a raw record into a follow and draws its
 * user. Without a map as argument a placeholder takes the list's place, so nothing is requested.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { nonEmpty } from '../../common/text_values';
import { useRouteArgs } from '../../common/vq_route';
import type { JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqRemoteList } from '../../components/vq_remote_list';
import { TeamCard } from '../shared/TeamCard';
import { TeamApi } from './TeamApi';
import { readFollow } from './team_support';

/** One follower; a record without its user has nothing to show and is skipped. */
function FanRow({ item }: { item: JsonMap }) {
  const follow = readFollow(item);
  // Covers a record that cannot be read and one without a user. A page of ten records may
  // therefore show fewer than ten cards.
  if (!follow?.user) return null;
  return <TeamCard user={follow.user} type="MY_FANS" avatarSize={60} showFollow />;
}

/** The followers of a team account or a user. */
export default function TeamFansPage() {
  const raw = useRouteArgs('/team_fans');
  const args = isJsonMap(raw) ? raw : null;
  // A name such as "少林武馆" gives "少林武馆的粉丝"; without one the bare word is the title.
  const title = args && nonEmpty(args.title) ? `${args.title}的粉丝` : '粉丝';
  const followId = args?.id;
  // Keeps the same object until the id changes, so a redraw does not hand the list what looks like
  // a new query.
  const query = useMemo(() => ({ followId }), [followId]);
  // Uses nothing from the render, so one function serves for the life of the page.
  const itemBuilder = useCallback((item: JsonMap) => <FanRow item={item} />, []);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, title)}
      {args ? (
        <VqRemoteList
          url={TeamApi.followPage}
          query={query}
          pageSize={10}
          itemBuilder={itemBuilder}
        />
      ) : (
        <VqPlaceholder />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
