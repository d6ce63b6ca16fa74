import React from 'react';
import { ListRenderItem, StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { usePageLoad } from '../../common/page_load';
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
/**
 * The index keeps keys distinct when ids are missing or repeated: two teams without an id get "0:"
 * and "1:".
 */
const keyOf = (t: Team, i: number) => `${i}:${t.id ?? ''}`;

/** The user's certification requests for new team accounts, with their review state. */
export default function TeamAuthPage() {
  const load = usePageLoad(
    () =>
      requestOutcome(TeamApi.appTeamList, {
        body: {},
        read: (a) => readRows(Team, a.list, 'team'),
      }),
    [],
  );
  const { reload } = load;

  // Every return from the form loads the list again, whatever the form did; a failed reload
  // keeps the list shown before.
  const add = async () => {
    await VqRoute.push('/team_auth_edit', { arguments: {} });
    reload();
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

  const list = load.value;
  let body: React.ReactElement;
  if (!list && load.failed) body = <VqLoadFailedView onRetry={load.retry} />;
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
