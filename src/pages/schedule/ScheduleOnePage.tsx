/*
 * Lists a competition's delegations as numbered blocks of athlete buttons, and opens the
 * appearances page for the athlete pressed. The page hands the competition id from its route
 * argument to one state object, which loads the competition first and the delegations after it.
 * The title and the body both redraw through that state's notifier. Search results use the same
 * body on the same state, so a search filters the rows already loaded and starts no load of its
 * own.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { GreyColor } from '../../common/vq_const';
import { setFontSize, setSize } from '../../common/vq_design_scale';
import { VqModelStatus } from '../../common/vq_object';
import { useRouteArgs, VqRoute } from '../../common/vq_route';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { AthleteRecord, Competition, Team } from '../../models/model';
import { readRows } from '../../models/read_record';
import { FailedInPlace, NoDataView, ResultsState, SearchAction } from '../shared/results_common';
import { ScheduleApi } from './ScheduleApi';
import { loadCompetition } from './schedule_loads';

export const SCHEDULE_TITLE = '查看赛程';
const TEAMS_PATH = ScheduleApi.appTeamRecordList;

/** "name(男)" for "MALE", "name(女)" for anything else. */
export function athleteLabel(a: AthleteRecord): string {
  return `${textOf(a.name)}${a.sex === 'MALE' ? '(男)' : '(女)'}`;
}

export class ScheduleOneState extends ResultsState {
  competitionId = '';
  readonly competition = this.newLoad<Competition>();
  readonly teams = this.newLoad<Team[]>();

  async _initData(id: string): Promise<void> {
    this.competitionId = id;
    // The delegations are asked for once the competition is answered.
    await this.competition.load(() => loadCompetition(id));
    // This also runs after the competition has failed, so the delegations can still show under the
    // fixed title.
    await this.teams.load(() =>
      requestOutcome(TEAMS_PATH, {
        body: { competitionId: id },
        read: (a) => readRows(Team, a.list, TEAMS_PATH),
      }),
    );
  }

  /**
   * An arrow field keeps its own `this`, so the body can hand it over as a plain callback. It
   * repeats the delegations alone; the competition has its retry in FailedInPlace.
   */
  retry = (): void => void this.teams.retry();

  /**
   * The name needs both a successful load and a text that is not empty; while loading, after a
   * failure or for a blank answer the fixed title stands.
   */
  get title(): string {
    const name = this.competition.value?.name;
    return this.competition.status === VqModelStatus.SUCCESS && name ? name : SCHEDULE_TITLE;
  }
}

const AthleteButton = React.memo(function AthleteButton({
  athlete,
  team,
  competitionId,
  width,
}: {
  athlete: AthleteRecord;
  team: Team;
  competitionId: string;
  width: number;
}) {
  // The appearances page shows athleteN as its heading and sends this whole map as its query, so a
  // key added or renamed here changes that request too.
  const open = useCallback(() => {
    void VqRoute.push('/schedule_two', {
      arguments: {
        competitionId,
        teamRecordId: team.id,
        athleteRecordId: athlete.id,
        athleteN: athlete.name,
      },
    });
  }, [athlete, team, competitionId]);
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      style={[styles.athlete, { width, height: width / 2 }]}
    >
      <Text style={[styles.athleteText, { fontSize: setFontSize(30) }]} numberOfLines={2}>
        {athleteLabel(athlete)}
      </Text>
    </Pressable>
  );
});

const DelegationBlock = React.memo(function DelegationBlock({
  team,
  position,
  competitionId,
}: {
  team: Team;
  position: number;
  competitionId: string;
}) {
  const s = setSize;
  // The cell width and the grid must use the same gap, or the third cell no longer fits its row.
  // In design units: 750 - 2*20 - 2*5 = 700, so a cell is about 233 wide and half as high.
  const gap = s(5);
  const side = s(20);
  // Three cells a row, 5 units apart.
  const width = (s(750) - side * 2 - gap * 2) / 3;
  const athletes = (team.athleteRecords ?? []).filter((a): a is AthleteRecord => a != null);
  return (
    <View style={{ paddingHorizontal: side, paddingTop: s(20) }} testID="delegation-block">
      <Text style={[styles.teamTitle, { fontSize: setFontSize(35) }]}>
        {`${position}、${textOf(team.name)}`}
      </Text>
      <View style={[styles.grid, { gap, marginTop: s(10) }]}>
        {athletes.map((a, i) => (
          <AthleteButton
            key={a.id ?? `#${i}`}
            athlete={a}
            team={team}
            competitionId={competitionId}
            width={width}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The key is fixed before the search filters, so a team without an id keeps the "#" number of its
 * place in the full list.
 */
interface ShownTeam {
  key: string;
  team: Team;
}

/** The delegations for a search text ("" on the page itself). */
export function ScheduleOneBody({
  state,
  search = '',
}: {
  state: ScheduleOneState;
  search?: string;
}) {
  useNotifier(state);
  // A search of blanks alone becomes "" and shows the whole list.
  const q = search.trim();
  const teams = state.teams.value;
  const version = state.version;
  // The version is a dependency so that the rows are built again when it changes, even if the
  // teams array is still the same object.
  const shown = useMemo<ShownTeam[]>(() => {
    void version;
    const all = (teams ?? [])
      .filter((t): t is Team => t != null)
      .map((team, i) => ({ key: team.id ?? `#${i}`, team }));
    return q === '' ? all : all.filter((s) => textOf(s.team.name).includes(q));
  }, [teams, q, version]);
  // The number counts the rows shown, not the place in the full list: a team that is third on the
  // page reads "1、" when a search leaves it alone.
  const renderItem = useCallback<ListRenderItem<ShownTeam>>(
    ({ item, index }) => (
      <DelegationBlock team={item.team} position={index + 1} competitionId={state.competitionId} />
    ),
    [state.competitionId],
  );
  // The status checks come before the empty check, because a list that has not arrived also gives
  // no rows and would read as "no data". The hooks stay above these returns so that they run on
  // each render.
  if (state.teams.status === VqModelStatus.NEW) return <VqPlaceholder />;
  if (state.teams.status === VqModelStatus.FAILED) {
    return <VqLoadFailedView onRetry={state.retry} />;
  }
  if (shown.length === 0) return <NoDataView />;
  return <VqScrollList data={shown} renderItem={renderItem} keyExtractor={keyOf} />;
}

const keyOf = (s: ShownTeam) => s.key;

/** A competition's delegations with their athletes; an athlete opens their appearances. */
export default function ScheduleOnePage() {
  const arg = useRouteArgs('/schedule_one');
  const [state] = useState(() => new ScheduleOneState());
  useNotifier(state);
  useEffect(() => {
    // An argument that is not a string becomes "", and the requests still go out with that id.
    void state._initData(typeof arg === 'string' ? arg : '');
    return () => state.dispose();
  }, [state, arg]);
  const results = useCallback((q: string) => <ScheduleOneBody state={state} search={q} />, [state]);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, state.title, {
        actions: [<SearchAction key="search" results={results} />],
      })}
      <FailedInPlace load={state.competition} />
      <View style={styles.body}>
        <ScheduleOneBody state={state} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  teamTitle: { fontWeight: '500', color: Colors.black87 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  athlete: {
    backgroundColor: argb(GreyColor),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  athleteText: { color: Colors.black87, textAlign: 'center' },
});
