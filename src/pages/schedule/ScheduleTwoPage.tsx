/*
 * Shows one athlete's appearances in a competition as a list of cards under the competition's and
 * the athlete's names. The page passes its route argument to a state object, which keeps a copy,
 * takes the athlete's name from it, and loads the competition and then the appearances. The body
 * follows that state through its notifier. The two names are children of the list, so they appear
 * only when there is at least one card.
 */
import React, { useEffect, useState } from 'react';
import { ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqModelStatus } from '../../common/vq_object';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { Competition, CompetitionRecord } from '../../models/model';
import { readRows } from '../../models/read_record';
import { FailedInPlace, formatDateTime, NoDataView, ResultsState } from '../shared/results_common';
import { ScheduleApi } from './ScheduleApi';
import { loadCompetition } from './schedule_loads';

const RECORDS_PATH = ScheduleApi.competitionRecordList;

export class ScheduleTwoState extends ResultsState {
  name = '';
  readonly competition = this.newLoad<Competition>();
  readonly records = this.newLoad<CompetitionRecord[]>();
  private query: JsonMap = {};

  /**
   * An argument that is not a JSON map leaves an empty query. Both requests still go out then,
   * with a null competition id and a query without keys.
   */
  open(arg: unknown): void {
    // A copy: the map the opener handed over stays as it was.
    this.query = isJsonMap(arg) ? { ...arg } : {};
    // Read from the query just set, so this line has to follow it.
    this.name = textOf(this.query.athleteN);
    void this._initData();
  }

  async _initData(): Promise<void> {
    // The local keeps both requests on the same argument, even if open() replaces the field while
    // the competition is still loading.
    const query = this.query;
    // The appearances are asked for once the competition is answered.
    await this.competition.load(() => loadCompetition(query.competitionId ?? null));
    // The whole argument map goes as the query, whatever keys it holds.
    await this.records.load(() =>
      requestOutcome(RECORDS_PATH, {
        body: { query },
        read: (a) => readRows(CompetitionRecord, a.list, RECORDS_PATH),
      }),
    );
  }

  /**
   * Repeats the appearances alone; a competition lost on the way has its own retry inside the
   * list.
   */
  retry = (): void => void this.records.retry();
}

/**
 * The flex values of the styles, 1 and 2, give the label a third of the row and the value two
 * thirds.
 */
function _buildRow(label: string, value: string) {
  const f = setFontSize(30);
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { fontSize: f }]}>{label}</Text>
      <Text style={[styles.value, { fontSize: f }]}>{value}</Text>
    </View>
  );
}

/**
 * Areas are numbered from 0 in the data and from 1 on screen: "综合馆" with areaNo 0 gives "综合馆
 * 1号场地". The typeof check matters here, as a plain truth test would drop area 0. The trim removes
 * the joining blank when either part is missing.
 */
function venueLine(r: CompetitionRecord): string {
  const areaNo = r.group?.areaNo;
  const venue = typeof areaNo === 'number' ? `${areaNo + 1}号场地` : '';
  return `${textOf(r.schedule?.name)} ${venue}`.trim();
}

/**
 * The group number is shown as it comes, with nothing added: sort 3 and "男子A组" give "第3组  男子A组".
 * Without a number, the trim leaves the bare name.
 */
function groupLine(r: CompetitionRecord): string {
  const g = r.group;
  if (!g) return '';
  const sort = typeof g.sort === 'number' ? `第${g.sort}组` : '';
  return `${sort}  ${textOf(g.name)}`.trim();
}

/** One appearance. */
const AppearanceCard = React.memo(function AppearanceCard({
  record,
}: {
  record: CompetitionRecord;
}) {
  const s = setSize;
  return (
    <View style={[styles.card, { margin: s(20), paddingBottom: s(20) }]} testID="appearance-card">
      <Text style={[styles.venue, { fontSize: setFontSize(34), padding: s(20) }]}>
        {venueLine(record)}
      </Text>
      <View style={styles.divider} />
      {_buildRow('赛事组名', groupLine(record))}
      <View style={styles.divider} />
      {_buildRow('项目套路', textOf(record.taolu))}
      <View style={styles.divider} />
      {_buildRow('开始时间', formatDateTime(record.schedule?.start))}
      <View style={styles.divider} />
      {_buildRow('上场序号', typeof record.sort === 'number' ? `${record.sort}号` : '')}
    </View>
  );
});

const renderCard: ListRenderItem<CompetitionRecord> = ({ item }) => (
  <AppearanceCard record={item} />
);
/**
 * Rows are keyed by position, so a card's key changes if an entry before it goes away.
 */
const keyOf = (_r: CompetitionRecord, i: number) => String(i);

function ScheduleTwoBody({ state }: { state: ScheduleTwoState }) {
  useNotifier(state);
  // Both status checks must precede the empty check, since a load without a value also yields an
  // empty list.
  if (state.records.status === VqModelStatus.FAILED) {
    return <VqLoadFailedView onRetry={state.retry} />;
  }
  if (state.records.status === VqModelStatus.NEW) return <VqPlaceholder />;
  // Null entries go first, so an answer holding nothing else counts as empty.
  const list = (state.records.value ?? []).filter((r): r is CompetitionRecord => r != null);
  if (list.length === 0) return <NoDataView />;
  // The competition's name is blank until there is a value, and its retry sits just below that
  // line, so a lost competition does not hide the cards.
  return (
    <VqScrollList
      data={list}
      renderItem={renderCard}
      keyExtractor={keyOf}
      extraData={state.version}
    >
      <Text style={[styles.competition, { fontSize: setFontSize(35) }]}>
        {textOf(state.competition.value?.name)}
      </Text>
      <FailedInPlace load={state.competition} />
      <Text style={[styles.athlete, { fontSize: setFontSize(30) }]}>{state.name}</Text>
    </VqScrollList>
  );
}

/** One athlete's appearances in a competition. */
export default function ScheduleTwoPage() {
  const arg = useRouteArgs('/schedule_two');
  // The page does not listen to the state itself: its title is fixed, and the body alone needs
  // redrawing.
  const [state] = useState(() => new ScheduleTwoState());
  useEffect(() => {
    // Called from the effect and not while rendering, because it starts requests; a new argument
    // runs it again.
    state.open(arg);
    return () => state.dispose();
  }, [state, arg]);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, '赛程明细')}
      <View style={styles.body}>
        <ScheduleTwoBody state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  competition: { fontWeight: '700', color: Colors.black, textAlign: 'center', marginTop: 12 },
  athlete: { fontWeight: '700', color: Colors.blue, textAlign: 'center', marginTop: 6 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 14,
    elevation: 10,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  venue: { color: Colors.black, textAlign: 'center' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  label: { flex: 1, color: Colors.black },
  value: { flex: 2, color: Colors.blue },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12 },
});
