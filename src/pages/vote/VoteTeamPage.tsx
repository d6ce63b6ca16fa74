import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { ChangeNotifier, useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { VqModelState, VqModelStatus } from '../../common/vq_object';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { TeamRecordStat } from '../../models/model';
import { readRecord } from '../../models/read_record';
import { NoDataView } from '../shared/results_common';
import { TeamResultScroll } from './TeamResultCard';
import { VoteApi } from './VoteApi';

const STAT_PATH = VoteApi.appTeamRecordStat;

export class VoteTeamState extends ChangeNotifier {
  args: JsonMap = {};
  stat = new VqModelState<TeamRecordStat | null>();
  /** The results could not be loaded (failed or refused). */
  failed = false;

  open(arg: unknown): void {
    this.args = isJsonMap(arg) ? { ...arg } : {};
    void this.reload();
  }

  async reload(): Promise<void> {
    if (this.failed) {
      this.failed = false;
      this.notifyListeners();
    }
    const outcome = await requestOutcome(STAT_PATH, {
      body: {
        teamRecordId: this.args.teamRecordId ?? null,
        competitionId: this.args.competitionId ?? null,
      },
      // No record is an answer too: the page says there is nothing to show.
      read: (a) => {
        if (a.model == null) return { stat: null };
        const stat = readRecord(TeamRecordStat, a.model, STAT_PATH);
        return stat && { stat };
      },
    });
    if (this.disposed) return;
    this.failed = outcome.kind !== 'accepted';
    if (outcome.kind === 'accepted') this.stat.success(outcome.value.stat);
    this.notifyListeners();
  }

  retry = (): void => void this.reload();
}

function VoteTeamBody({ state }: { state: VoteTeamState }) {
  useNotifier(state);
  if (state.failed) return <VqLoadFailedView onRetry={state.retry} />;
  if (state.stat.status === VqModelStatus.NEW) return <VqPlaceholder />;
  const stat = state.stat.value;
  if (!stat) return <NoDataView />;
  return <TeamResultScroll stat={stat} />;
}

/** The results of a vote option's team. */
export default function VoteTeamPage() {
  const arg = useRouteArgs('/vote_team');
  const [state] = useState(() => new VoteTeamState());
  useEffect(() => {
    state.open(arg);
    return () => state.dispose();
  }, [state, arg]);
  const title = isJsonMap(arg) ? textOf(arg.name) : '';
  return (
    <View style={styles.page}>
      {/* The bar stays while loading and after a failure, so the page can always be left. */}
      {VqAppBar.buildAppBar(1, title)}
      <View style={styles.body}>
        <VoteTeamBody state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
