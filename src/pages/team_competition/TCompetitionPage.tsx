/*
 * Lists competitions in pages of ten and opens the detail page of the one tapped. The remote list
 * hands each raw map to the row builder; the row turns it into a TCompetition and gives the card
 * that record with a navigation callback.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { RouteHelper } from '../../common/route_helper';
import { type JsonMap, VqLog } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqRemoteList } from '../../components/vq_remote_list';
import { TCompetition } from '../../models/model';
import { TCompetitionCard } from './TCompetitionCard';
import { TeamCompetitionApi } from './TeamCompetitionApi';

/**
 * Held at module level so that each render passes the same object; an inline literal would be a
 * new one every time.
 */
const QUERY = { filterMySignUp: true };

/** A competition record; a mistyped map keeps only its readable texts. */
export function competitionOf(item: JsonMap): TCompetition {
  try {
    return TCompetition.fromJson(item);
  } catch (e) {
    VqLog.info('competition-unreadable', String(e));
    // Only these four keys are read from the map, and a value that is not a string becomes null.
    const c = new TCompetition();
    const text = (k: string) => (typeof item[k] === 'string' ? (item[k] as string) : null);
    c.id = text('id');
    c.title = text('title');
    c.cover = text('cover');
    c.status = text('status');
    return c;
  }
}

function CompetitionRow({ item }: { item: JsonMap }) {
  // competitionOf builds a new record per call, which without this memo would defeat React.memo on
  // the card.
  const c = useMemo(() => competitionOf(item), [item]);
  const onTap = useCallback(
    () => RouteHelper.goCompetitionDetail(c.id ?? '', c.title ?? ''),
    [c.id, c.title],
  );
  return <TCompetitionCard competition={c} onTap={onTap} />;
}

const renderRow = (item: JsonMap) => <CompetitionRow item={item} />;

/** The team-run competitions the user signed up for. */
export default function TCompetitionPage() {
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, '我的报名')}
      <VqRemoteList
        url={TeamCompetitionApi.tCompetitionPage}
        query={QUERY}
        pageSize={10}
        itemBuilder={renderRow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
