import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/colors';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { useRouteArgs } from '../../common/vq_route';
import { useReviewTarget } from '../../states/app_states';
import { DetailHeaderBar } from '../feed_detail/DetailHeaderBar';
import { VideoFeedDetail } from '../feed_detail/VideoFeedDetail';
import { DetailPending, useDetailLoad } from '../shared/detail_load';
import {
  ApplyCountBlock,
  applyForDisplay,
  applyName,
  applySubtitle,
  ApplyVoteButton,
} from './ApplyResult';
import { TeamApplyDetailApi } from './TeamApplyDetailApi';

/** One application to a team-run competition: its video, result, votes and reviews. */
export default function TeamApplyDetailPage() {
  const args = useRouteArgs('/team_apply_detail');
  const [{ id, isVote }] = useState(() => ({
    id: typeof args?.id === 'string' ? args.id : '',
    isVote: args?.isVote !== false,
  }));
  // Before the load: the reviews and counters follow this application.
  useReviewTarget(id, 'TAPPLY');
  const load = useDetailLoad(TeamApplyDetailApi.tApplyOne, id);
  // The header's name is fixed by the first answer; a vote does not change it.
  const [name, setName] = useState<string | null>(null);
  const apply = load.value;
  if (apply && name === null) setName(applyName(apply));

  const display = useMemo(() => (apply ? applyForDisplay(apply) : null), [apply]);
  if (!apply || !display) return <DetailPending failed={load.failed} onRetry={load.retry} />;

  const header = (
    <View style={styles.white}>
      <DetailHeaderBar
        data={display}
        // Without "no" and "name" the bar shows the author's own name.
        name={name || null}
        subtitle={
          <Text style={{ color: Colors.black54, fontSize: setFontSize(26) }}>
            {applySubtitle(apply)}
          </Text>
        }
      />
    </View>
  );
  const content = (
    <View style={[styles.white, { padding: setSize(20) }]}>
      <ApplyCountBlock apply={apply} />
      {isVote ? <ApplyVoteButton apply={apply} onVoted={load.replace} /> : null}
    </View>
  );
  const barTitle = typeof apply.name === 'string' && apply.name !== '' ? apply.name : undefined;
  return (
    <VideoFeedDetail
      data={display}
      type="TAPPLY"
      name={barTitle}
      header={header}
      content={content}
    />
  );
}

const styles = StyleSheet.create({
  white: { backgroundColor: Colors.white },
});
