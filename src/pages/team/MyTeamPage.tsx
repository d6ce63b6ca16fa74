/*
 * Feeds a paged remote list from the team endpoint: each item goes through itemBuilder to
 * MyTeamRow, which reads it into a team and draws a card, while the app bar's action opens the
 * /team_auth route.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqRoute } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { MIN_TAP_BOX, TapTarget } from '../../components/tap_target';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqRemoteList } from '../../components/vq_remote_list';
import { TeamCard } from '../shared/TeamCard';
import { TeamApi } from './TeamApi';
import { readTeam } from './team_support';

/**
 * Held at module level so the list gets the same query object on every render; an inline literal
 * would be a new one each time.
 */
const MY_TEAM_QUERY: JsonMap = { type: 'MY_TEAM' };
const PADDING = { left: 40, top: 40, right: 40, bottom: 40 };

function MyTeamRow({ item }: { item: JsonMap }) {
  const team = readTeam(item);
  // An item that cannot be read as a team draws nothing, instead of handing TeamCard a null.
  if (!team) return null;
  return <TeamCard team={team} type="TEAM" avatarSize={60} padding={PADDING} showFollow={false} />;
}

function openAuth() {
  void VqRoute.push('/team_auth');
}

/** The signed-in user's own team accounts, with the way to ask for a new one. */
export default function MyTeamPage() {
  // The empty dependency list keeps one function for the life of the page.
  const itemBuilder = useCallback((item: JsonMap) => <MyTeamRow item={item} />, []);
  const apply = (
    <TapTarget
      onPress={openAuth}
      accessibilityRole="button"
      // Laid out at full size: a box grown around the text would reach past the screen's edge.
      style={[MIN_TAP_BOX, { paddingHorizontal: setSize(30) }]}
    >
      <Text style={{ color: Colors.blue, fontSize: setFontSize(30) }}>申请</Text>
    </TapTarget>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '我的vuv', { actions: [apply] })}
      <VqRemoteList
        url={TeamApi.appTeamPage}
        query={MY_TEAM_QUERY}
        pageSize={10}
        itemBuilder={itemBuilder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
