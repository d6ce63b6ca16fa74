/*
 * Lists the entries of one competition's contest and offers a title search over the same entries.
 * The competition id comes from the route argument, and both the page body and the search results
 * hand it to ContestEntryList, the body with an empty title and the search with the typed text.
 * The list asks the server for pages of ten and turns each row into a card through entryRow, so
 * both views show entries alike.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../common/colors';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { type JsonMap, VqUtils } from '../../common/vq_utils';
import { DialogModal } from '../../components/dialog_modal';
import { TapTarget } from '../../components/tap_target';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqIcon } from '../../components/vq_icon';
import { VqRemoteList } from '../../components/vq_remote_list';
import { showSearch, VqSearchBarDelegate } from '../../components/vq_search_bar_delegate';
import { PictureVideo } from '../../models/model';
import { readRow } from '../../models/read_record';
import { MessageCard } from '../feed_detail/MessageCard';
import { PictureVideoApi } from './PictureVideoApi';

function entryRow(item: JsonMap): React.ReactElement | null {
  // An entry that does not read is left out; the others still show.
  const entry = readRow(PictureVideo, item, 'contest entry');
  return entry ? <MessageCard key={String(item.id)} entry={entry} /> : null;
}

/** The contest's entries whose title holds `title` (all of them for ""). */
export function ContestEntryList({
  competitionId,
  title,
}: {
  competitionId: string;
  title: string;
}) {
  // The query object keeps its identity until the title or the competition changes; built inline,
  // it would reach the list as a new prop on every render.
  const query = useMemo(() => ({ title, competitionId }), [title, competitionId]);
  return (
    <VqRemoteList
      pageSize={10}
      url={PictureVideoApi.pictureVideoPage}
      query={query}
      emptyImage="assets/images/none.png"
      emptyText="暂无相关数据~"
      itemBuilder={entryRow}
    />
  );
}

function back() {
  VqRoute.pop();
}

/** A competition's picture and video contest: its entries, a search, and the publishing menu. */
export default function PictureVideoCompetitionPage() {
  const arg = useRouteArgs('/picture_video');
  // The id is fixed at the first render. An argument that is not a string becomes '', and the body
  // then mounts no list, so no request goes out for it from there.
  const [competitionId] = useState(() => (typeof arg === 'string' ? arg : ''));
  // Each query the delegate hands back builds a list with that query as its title, under the same
  // competition id.
  const search = useCallback(() => {
    void showSearch(
      new VqSearchBarDelegate((query) => (
        <ContestEntryList competitionId={competitionId} title={query} />
      )),
    );
  }, [competitionId]);
  const left = (
    <TapTarget accessibilityRole="button" accessibilityLabel="返回" onPress={back}>
      <VqIcon name="arrow-back-ios" size={VqUtils.setSize(40)} color={Colors.grey} />
    </TapTarget>
  );
  return (
    <View style={styles.page}>
      {VqAppBar.buildSearchBar(
        DialogModal.buildPopupMenu(VqUtils.context, null),
        search,
        '搜索关于赛事内容...',
        { leftIcon: left },
      )}
      <View style={styles.body}>
        {competitionId !== '' ? <ContestEntryList competitionId={competitionId} title="" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
