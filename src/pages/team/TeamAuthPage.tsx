import React, { useEffect, useState } from 'react';
import { ListRenderItem, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqRoute } from '../../common/vq_route';
import { InfoItem } from '../../components/info_item';
import { TapTarget } from '../../components/tap_target';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqLoadFailedView, VqNoDataView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { Team } from '../../models/model';
import { readRows } from '../../models/read_record';
import { TeamApi } from './TeamApi';
import { authStatus } from './team_auth_status';
import { useMounted } from './team_support';

export const NO_AUTH_TEXT = '您还没有添加vuv，请点击右上角添加您的vuv';

const AuthRow = React.memo(function AuthRow({ team }: { team: Team }) {
  const { text, color } = authStatus(team.status);
  return InfoItem.buildInfoItem(team.name ?? '', text, {
    btn: false,
    showArrow: false,
    valueStyle: { color, fontSize: setFontSize(34) },
  });
});

const renderRow: ListRenderItem<Team> = ({ item }) => <AuthRow team={item} />;
const keyOf = (t: Team, i: number) => `${i}:${t.id ?? ''}`;

/** The user's certification requests for new team accounts, with their review state. */
export default function TeamAuthPage() {
  const [load, setLoad] = useState<{ teams: Team[] | null; failed: boolean }>({
    teams: null,
    failed: false,
  });
  const mounted = useMounted();
  // Bumped on each return from the form: the list loads again, whatever the form did.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    void requestOutcome(TeamApi.appTeamList, {
      body: {},
      read: (a) => readRows(Team, a.list, 'team'),
    }).then((outcome) => {
      if (!current) return;
      setLoad(
        outcome.kind === 'accepted'
          ? { teams: outcome.value, failed: false }
          : { teams: null, failed: true },
      );
    });
    return () => {
      current = false;
    };
  }, [loads]);

  const retry = () => {
    setLoad({ teams: null, failed: false });
    setLoads((n) => n + 1);
  };

  const add = async () => {
    await VqRoute.push('/team_auth_edit', { arguments: {} });
    if (mounted.current) setLoads((n) => n + 1);
  };

  const plus = (
    <TapTarget
      onPress={add}
      accessibilityRole="button"
      accessibilityLabel="添加"
      style={{ marginRight: setSize(30) }}
    >
      <VqIcon name="add" size={setFontSize(60)} color={Colors.grey} />
    </TapTarget>
  );

  const list = load.teams;
  let body: React.ReactElement;
  if (load.failed) body = <VqLoadFailedView onRetry={retry} />;
  else if (!list) body = <VqPlaceholder />;
  else if (list.length === 0) {
    body = <VqNoDataView image="assets/images/none.png" text={NO_AUTH_TEXT} fullHeight />;
  } else {
    body = <VqScrollList<Team> data={list} renderItem={renderRow} keyExtractor={keyOf} />;
  }
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(0, 'vuv认证', { actions: [plus] })}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
