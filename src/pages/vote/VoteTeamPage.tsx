import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { Colors } from '../../common/colors';
import { type PageLoad, usePageLoad } from '../../common/page_load';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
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

function loadStat(args: JsonMap) {
  return requestOutcome(STAT_PATH, {
    body: {
      teamRecordId: args.teamRecordId ?? null,
      competitionId: args.competitionId ?? null,
    },
    // No record is an answer too: the page says there is nothing to show.
    read: (a) => {
      if (a.model == null) return { stat: null };
      const stat = readRecord(TeamRecordStat, a.model, STAT_PATH);
      return stat && { stat };
    },
  });
}

function VoteTeamBody({ load }: { load: PageLoad<{ stat: TeamRecordStat | null }> }) {
  if (load.failed) return <VqLoadFailedView onRetry={load.retry} />;
  if (!load.value) return <VqPlaceholder />;
  const { stat } = load.value;
  if (!stat) return <NoDataView />;
  return <TeamResultScroll stat={stat} />;
}

/** The results of a vote option's team. */
export default function VoteTeamPage() {
  const arg = useRouteArgs('/vote_team');
  // A copy: the map the opener handed over stays as it was.
  const [args] = useState<JsonMap>(() => (isJsonMap(arg) ? { ...arg } : {}));
  const load = usePageLoad(() => loadStat(args), [args]);
  const title = isJsonMap(arg) ? textOf(arg.name) : '';
  return (
    <View style={styles.page}>
      {/* The bar stays while loading and after a failure, so the page can always be left. */}
      {VqAppBar.buildAppBar(1, title)}
      <View style={styles.body}>
        <VoteTeamBody load={load} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
