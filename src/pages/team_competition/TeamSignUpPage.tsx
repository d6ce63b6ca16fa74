import React, { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { argb, Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { GreyColor } from '../../common/vq_const';
import { setSize } from '../../common/vq_design_scale';
import { useOwnRoute } from '../../common/vq_page_actions';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { type JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqMenu, type VqMenuItem } from '../../components/vq_menu';
import { VqRemoteList } from '../../components/vq_remote_list';
import { TeamCompetitionApi } from './TeamCompetitionApi';
import { TeamSignUpCard } from './TeamSignUpCard';

/** The list endpoint of a tab: 0 lists every delegation, any other the user's own. */
export function signUpListPath(tab: number): string {
  return tab === 0
    ? TeamCompetitionApi.tCompetitionTeamList
    : TeamCompetitionApi.tCompetitionMyTeamList;
}

/** The delegations of a competition, all and the user's own, and "+" to sign one up. */
export default function TeamSignUpPage() {
  const arg = useRouteArgs('/team_sign_up_page');
  const [competitionId] = useState(() => (typeof arg === 'string' ? arg : ''));
  const [tab, setTab] = useState(0);
  // Bumped by a new sign-up, so "我的代表队" loads afresh even when it is already showing.
  const [generation, setGeneration] = useState(0);
  const ownRoute = useOwnRoute();

  const path = signUpListPath(tab);
  const query = useMemo(() => ({ competitionId }), [competitionId]);
  const mine = tab === 1;
  const renderCard = useCallback(
    (item: JsonMap) => <TeamSignUpCard item={item} mine={mine} />,
    [mine],
  );
  const items = useMemo<VqMenuItem[]>(
    () => [
      { name: '所有代表队', id: 0, onClick: () => setTab(0) },
      { name: '我的代表队', id: 1, onClick: () => setTab(1) },
    ],
    [],
  );

  const add = useCallback(async () => {
    const outcome = await requestOutcome(TeamCompetitionApi.tCompetitionCreateTeamApply, {
      body: { id: competitionId },
      tell: true,
    });
    const model = outcome.kind === 'accepted' ? outcome.value.model : null;
    if (!isJsonMap(model) || !ownRoute.isOpen()) return;
    const result = await VqRoute.push('/team_sign_up', { arguments: { ...model } });
    if (result == null || !ownRoute.isOpen()) return;
    setTab(1);
    setGeneration((g) => g + 1);
  }, [ownRoute, competitionId]);

  const plus = (
    <Pressable
      key="add"
      accessibilityRole="button"
      accessibilityLabel="添加代表队"
      onPress={() => void add()}
      style={styles.plus}
    >
      <VqIcon name="add" size={setSize(70)} color={Colors.black87} />
    </Pressable>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, '代表队报名', { actions: [plus] })}
      <View key={`${path}#${generation}`} style={styles.column}>
        <View
          style={[
            styles.tabs,
            { borderBottomWidth: setSize(1), backgroundColor: argb(0xfff2f3f4) },
          ]}
        >
          <VqMenu
            items={items}
            selectedId={tab}
            height={100}
            fontSize={34}
            backgroundColor={argb(0xfff2f3f4)}
          />
        </View>
        <View style={styles.column}>
          <VqRemoteList url={path} query={query} pageSize={10} itemBuilder={renderCard} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(GreyColor) },
  column: { flex: 1 },
  tabs: { borderBottomColor: argb(0xffdfdfdf) },
  plus: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
