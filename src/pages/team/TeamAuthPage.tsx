import React, { useEffect, useReducer, useState } from 'react';
import { ListRenderItem, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { VqModelState, VqModelStatus } from '../../common/vq_object';
import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { InfoItem } from '../../components/info_item';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqNoDataView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import type { Team } from '../../models/model';
import { authStatus } from './team_auth_status';
import { quietRequest, readTeam, useMounted } from './team_support';
import { TapTarget } from '../../components/tap_target';

export const NO_AUTH_TEXT = '您还没有添加vuv，请点击右上角添加您的vuv';

const AuthRow = React.memo(function AuthRow({ team }: { team: Team }) {
  const { text, color } = authStatus(team.status);
  return InfoItem.buildInfoItem(team.name ?? '', text, {
    btn: false,
    showArrow: false,
    valueStyle: { color, fontSize: VqUtils.setFontSize(34) },
  });
});

const renderRow: ListRenderItem<Team> = ({ item }) => <AuthRow team={item} />;
const keyOf = (t: Team, i: number) => `${i}:${t.id ?? ''}`;

/** The user's certification requests for new team accounts, with their review state. */
export default function TeamAuthPage() {
  const [model] = useState(() => new VqModelState<Team[]>());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Bumped on each return from the form: the list loads again, whatever the form did.
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    let current = true;
    void quietRequest('/api/app_team/list', {}).then((answer) => {
      if (!current) return;
      if (answer?.status === 0) {
        const list = Array.isArray(answer.list) ? (answer.list as unknown[]) : [];
        model.success(list.map(readTeam).filter((t): t is Team => t !== null));
      } else {
        model.fail();
      }
      rebuild();
    });
    return () => {
      current = false;
    };
  }, [model, loads]);

  const add = async () => {
    await VqRoute.push('/team_auth_edit', { arguments: {} });
    if (mounted.current) setLoads((n) => n + 1);
  };

  const plus = (
    <TapTarget
      onPress={add}
      accessibilityRole="button"
      accessibilityLabel="添加"
      style={{ marginRight: VqUtils.setSize(30) }}
    >
      <VqIcon name="add" size={VqUtils.setFontSize(60)} color={Colors.grey} />
    </TapTarget>
  );

  const list = model.value;
  let body: React.ReactElement;
  if (model.status === VqModelStatus.NEW) body = <VqPlaceholder />;
  else if (!list || list.length === 0) {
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
