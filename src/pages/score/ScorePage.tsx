/*
 * Loads and draws a competition's results, with one shared state object behind both the page and
 * its search results. Opening the page starts two requests side by side, one for the competition,
 * which decides the tabs, and one for the item scores. A tap on a tab loads that kind's groups,
 * and the tab is marked later, once the answer is in. The drawing code takes the table layout from
 * the label being loaded, not from the marked tab. Searching sends no request: it filters the
 * groups already held.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { isJsonMap } from '../../common/api_support';
import { useNotifier } from '../../common/change_notifier';
import { argb, Colors } from '../../common/colors';
import { requestOutcome } from '../../common/request_outcome';
import { textOf } from '../../common/text_values';
import { VqModelStatus } from '../../common/vq_object';
import { useRouteArgs } from '../../common/vq_route';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { VqAppBar } from '../../components/vq_app_bar';
import { VqLoadFailedView } from '../../components/vq_no_data_view';
import { VqPlaceholder } from '../../components/vq_placeholder';
import { VqScrollList } from '../../components/vq_scroll_list';
import { VqTagSelect, VqTagSelectOwner } from '../../components/vq_tag_select';
import { Competition, GroupDto, RecordDto } from '../../models/model';
import { readRecord, readRows } from '../../models/read_record';
import { FailedInPlace, NoDataView, ResultsState, SearchAction } from '../shared/results_common';
import { ScoreApi } from './ScoreApi';

/**
 * The labels are both the text on the tabs and the keys of `KINDS`, so a lookup with a label from
 * elsewhere finds nothing.
 */
export const ITEM_LABEL = '项目成绩';
export const TEAM_LABEL = '团体成绩';
export const ALL_ROUND_LABEL = '个人全能';

type ScoreKind = 'item' | 'team' | 'allRound';

/**
 * `nameHeader` titles the first column: people for item and all-round results, teams for team
 * results.
 */
interface KindInfo {
  kind: ScoreKind;
  path: string;
  nameHeader: string;
}

// Each tab label names one kind of result: where it loads from and how its table looks.
const KINDS: Record<string, KindInfo> = {
  [ITEM_LABEL]: { kind: 'item', path: ScoreApi.itemScoreList, nameHeader: '姓名' },
  [TEAM_LABEL]: { kind: 'team', path: ScoreApi.appTeamGroupList, nameHeader: '代表队' },
  [ALL_ROUND_LABEL]: {
    kind: 'allRound',
    path: ScoreApi.appQuanNengRecordList,
    nameHeader: '姓名',
  },
};

/**
 * Used twice for the competition: as the address of the request and as the path handed to the
 * record reader.
 */
const COMPETITION_PATH = ScoreApi.competitionOne;

/**
 * The tag row talks to this class as its owner: it reads `selectedIndex` and reports taps through
 * `onSelectedChanged`.
 */
export class ScorePageState extends ResultsState implements VqTagSelectOwner {
  title = '';
  /**
   * A position in `tabLabels`, not a fixed kind: 1 means the all-round results when the
   * competition offers no team results. It can lag behind `groupsLabel` while a new kind loads.
   */
  selectedTab = 0;
  /** The competition, for its id and the kinds of result it offers. */
  readonly competition = this.newLoad<Competition>();
  /** The score tables of the kind on show. */
  readonly groups = this.newLoad<GroupDto[]>();
  /** The tab label the groups are loaded for. */
  groupsLabel = ITEM_LABEL;
  /**
   * The id from the route, kept so that a tab can still be loaded when the competition record has
   * no id to give.
   */
  private competitionId: unknown = null;

  get selectedIndex(): number {
    return this.selectedTab;
  }

  /** One label per kind of result that the competition offers, the item scores first. */
  get tabLabels(): string[] {
    // Before the competition has loaded there is no config, so the list is just the item label.
    const config = this.competition.value?.scoreConfig;
    const labels = [ITEM_LABEL];
    // Compared with `true` exactly, so a missing or null flag leaves the tab out. With team off
    // and all-round on, the labels are the item and all-round ones, at 0 and 1.
    if (config?.enableTuanTiQuery === true) labels.push(TEAM_LABEL);
    if (config?.enableQuanNengQuery === true) labels.push(ALL_ROUND_LABEL);
    return labels;
  }

  /**
   * Route arguments are untyped: anything but a map counts as empty, a title that is no string
   * becomes "", and a missing id becomes null. The title is announced first, so the app bar can
   * show it while both loads run.
   */
  open(arg: unknown): void {
    const a = isJsonMap(arg) ? arg : {};
    this.title = typeof a.title === 'string' ? a.title : '';
    this.competitionId = a.competitionId ?? null;
    this.notifyListeners();
    void this.loadCompetition(this.competitionId);
    // Does not wait for the competition, so the item scores use the route's id and can appear
    // before the tabs do.
    void this._initData(ITEM_LABEL, this.competitionId);
  }

  async loadCompetition(id: unknown): Promise<void> {
    await this.competition.load(() =>
      requestOutcome(COMPETITION_PATH, {
        body: { id },
        read: (a) => readRecord(Competition, a.model, COMPETITION_PATH),
      }),
    );
  }

  /** Loads the kind named by `label`; false when a later load superseded it. */
  async _initData(label: string, id: unknown): Promise<boolean> {
    // The `!` relies on callers passing one of the three label constants; another string would
    // throw here, before any state changes.
    const path = KINDS[label]!.path;
    // Set before the answer arrives: `onSelectedChanged` compares with it to ignore a repeated
    // tap, and `ScoreBody` picks the columns by it.
    this.groupsLabel = label;
    // Kept as a promise rather than awaited here, so that listeners hear of the new label while
    // the request is still under way.
    const outcome = this.groups.load(() =>
      requestOutcome(path, {
        body: { competitionId: id },
        read: (a) => readRows(GroupDto, a.list, path),
      }),
    );
    this.notifyListeners();
    // Null marks a superseded load, which tells the caller to leave the tab alone.
    return (await outcome) !== null;
  }

  /**
   * The tag row's tap: the tag moves once the new kind's answer is in. A tap on the kind that is
   * loading or shown does nothing; any other tap, the marked tag's too, loads its kind.
   */
  async onSelectedChanged(index: number): Promise<void> {
    // Looked up at the time of the tap, because the position of a label depends on what the
    // competition offers. An index past the end gives undefined and is ignored.
    const label = this.tabLabels[index];
    // Compares with the label being loaded, not with the marked tab. With tab 0 marked and tab 1
    // loading, a tap on 1 stops here, while a tap on 0 loads the item scores again and supersedes
    // the first load.
    if (label === undefined || label === this.groupsLabel) return;
    const latest = await this._initData(label, this.competition.value?.id ?? this.competitionId);
    // Without this check an overtaken tap would mark its own tab above the tables of a later one.
    if (!latest) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /**
   * An arrow property, so it keeps its `this` when handed over bare as `onRetry`.
   */
  retry = (): void => void this.groups.retry();
}

// ---- search -------------------------------------------------------------------------------

function recordValues(r: RecordDto): unknown[] {
  // The raw fields are searched, so a score is matched by its stored value and not by the
  // formatted text in the table.
  return [...(r.athleteNames ?? []), r.teamName, r.teamNo, r.score, r.range, r.prize];
}

/** Whether any value of the group (its name, place or a record's field) contains `q`. */
export function groupMatches(g: GroupDto, q: string): boolean {
  const values: unknown[] = [g.name, g.place];
  for (const r of g.records ?? []) if (r) values.push(...recordValues(r));
  // One hit keeps the whole group, including records that do not match. The comparison is
  // case-sensitive.
  return values.some((v) => textOf(v).includes(q));
}

/**
 * Rows come from `toJson()` as untyped maps, so anything but an array counts as no names.
 */
function namesOf(row: JsonMap): string[] {
  const names = Array.isArray(row.athleteNames) ? row.athleteNames : [];
  return names.map(textOf);
}

function nameMarked(kind: ScoreKind, row: JsonMap, q: string): boolean {
  // Needed because every string includes "", which would turn all names red on the page itself.
  if (q === '') return false;
  if (kind === 'team') return textOf(row.teamName).includes(q);
  // Names are joined before the test, so one hit colours all the names of the row. A query that
  // matches just the place or the prize keeps the group but marks no name.
  return namesOf(row).join(', ').includes(q);
}

// ---- table --------------------------------------------------------------------------------

interface HeaderCol {
  /**
   * Header and row cells are laid out separately; they line up because both use the widths 2, 1,
   * 1.
   */
  flex: number;
  value: string;
  right: boolean;
}

interface RowCol {
  flex: number;
  /**
   * Read only when the column has no `render`.
   */
  field: string;
  render?: (row: JsonMap, search: string) => React.ReactNode;
  /**
   * A second field, drawn in grey under the cell's content. A column that has one ignores `right`.
   */
  field1?: string;
  right?: boolean;
}

/**
 * Called while drawing, so scaled font sizes are passed inline and the style sheet below holds
 * none.
 */
const f = (n: number) => VqUtils.setFontSize(n);
const DARK = Colors.black87;

function Chip({ text, color }: { text: string; color: string }) {
  // A record without a prize or rank gets no coloured box; the cell around it still keeps its
  // width.
  if (text === '') return null;
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={[styles.chipText, { fontSize: f(26) }]}>{text}</Text>
    </View>
  );
}

/** The athlete names, each followed by a blank. */
function _buildText(names: string[], color: string) {
  return <Text style={{ fontSize: f(26), color }}>{names.map((n) => `${n} `).join('')}</Text>;
}

/**
 * The same headers keyed by kind, since `columnsOf` knows the kind and not the tab label.
 */
const KIND_HEADER: Record<ScoreKind, string> = {
  item: KINDS[ITEM_LABEL]!.nameHeader,
  team: KINDS[TEAM_LABEL]!.nameHeader,
  allRound: KINDS[ALL_ROUND_LABEL]!.nameHeader,
};

function columnsOf(kind: ScoreKind): { header: HeaderCol[]; row: RowCol[] } {
  const nameColor = (row: JsonMap, search: string) =>
    nameMarked(kind, row, search) ? Colors.red : DARK;
  // Teams show the team name alone. The other kinds show the athletes, and item scores add the
  // team name underneath through `field1`.
  const name: RowCol =
    kind === 'team'
      ? {
          flex: 2,
          field: 'athleteNames',
          render: (row, search) => (
            <Text style={{ fontSize: f(28), color: nameColor(row, search) }}>
              {textOf(row.teamName)}
            </Text>
          ),
        }
      : {
          flex: 2,
          field: 'athleteNames',
          render: (row, search) => _buildText(namesOf(row), nameColor(row, search)),
          ...(kind === 'item' ? { field1: 'teamName' } : {}),
        };
  const score: RowCol = {
    flex: 1,
    field: 'score',
    // Team scores are written as they came; for the other kinds a value that is not a number is
    // passed to the formatter as null.
    render: (row) => (
      <Text style={{ fontSize: f(30), color: DARK }}>
        {kind === 'team'
          ? textOf(row.score)
          : VqUtils.formatScore(typeof row.score === 'number' ? row.score : null)}
      </Text>
    ),
  };
  const last: RowCol = {
    flex: 1,
    field: 'prize',
    right: true,
    // Both variants stand under the same "排名" header: the prize in orange for item scores, the
    // `range` value in blue otherwise.
    render: (row) =>
      kind === 'item' ? (
        <Chip text={textOf(row.prize)} color={Colors.orange} />
      ) : (
        <Chip text={textOf(row.range)} color={Colors.blue} />
      ),
  };
  return {
    header: [
      { flex: 2, value: KIND_HEADER[kind], right: false },
      { flex: 1, value: '得分', right: false },
      { flex: 1, value: '排名', right: true },
    ],
    row: [name, score, last],
  };
}

function _buildHeader(cols: HeaderCol[]) {
  return (
    <View style={styles.row}>
      {cols.map((c, i) => (
        <Text
          key={i}
          style={[
            styles.headerText,
            { flex: c.flex, fontSize: f(30), textAlign: c.right ? 'right' : 'left' },
          ]}
        >
          {c.value}
        </Text>
      ))}
    </View>
  );
}

function _buildCol(row: JsonMap, cols: RowCol[], search: string, key: number) {
  return (
    <View style={styles.row} key={key} testID="score-row">
      {cols.map((c, i) => {
        const content = c.render ? (
          c.render(row, search)
        ) : (
          <Text style={[styles.textOf, { fontSize: f(28) }]}>{textOf(row[c.field])}</Text>
        );
        // Checked before the aligned cell below, so the two-line cell gets neither the left nor
        // the right alignment style.
        if (c.field1) {
          return (
            <View key={i} style={{ flex: c.flex }}>
              {content}
              <Text style={[styles.field1, { fontSize: f(26) }]}>{textOf(row[c.field1])}</Text>
            </View>
          );
        }
        return (
          <View key={i} style={[{ flex: c.flex }, c.right ? styles.right : styles.left]}>
            {content}
          </View>
        );
      })}
    </View>
  );
}

/** One group's table. */
const ScoreGroupTable = React.memo(function ScoreGroupTable({
  group,
  kind,
  search,
}: {
  group: GroupDto;
  kind: ScoreKind;
  search: string;
}) {
  const cols = columnsOf(kind);
  // Null records are dropped before the rows are numbered, so the row keys have no gaps.
  const rows = (group.records ?? []).filter((r): r is RecordDto => r != null);
  const place = textOf(group.place);
  return (
    <View style={[styles.group, { paddingTop: VqUtils.setSize(20) }]} testID="score-group">
      <Text style={[styles.groupName, { fontSize: f(33) }]}>{textOf(group.name)}</Text>
      {place !== '' ? <Text style={[styles.place, { fontSize: f(28) }]}>{place}</Text> : null}
      {_buildHeader(cols.header)}
      {rows.map((r, i) => _buildCol(r.toJson(), cols.row, search, i))}
      <View style={styles.divider} />
    </View>
  );
});

/**
 * The key is the group's position in the unfiltered list. If a query keeps groups 1 and 3 of five,
 * their keys stay "1" and "3", so a table keeps its identity as the query changes.
 */
interface ShownGroup {
  key: string;
  group: GroupDto;
}

/** The tables for a search text ("" on the page itself). */
export function ScoreBody({ state, search = '' }: { state: ScorePageState; search?: string }) {
  useNotifier(state);
  const groups = state.groups.value;
  // Trimmed once here, so a query of blanks shows every group, and matching and marking use the
  // same text.
  const q = search.trim();
  // The group objects are passed on uncopied, which lets the memoised tables skip a redraw when
  // group, kind and query are unchanged.
  const shown = useMemo<ShownGroup[]>(() => {
    const all = (groups ?? []).map((group, i) => ({ key: String(i), group }));
    return q === '' ? all : all.filter((s) => groupMatches(s.group, q));
  }, [groups, q]);
  // Follows `groupsLabel`, because the marked tab can still name the previous kind while the new
  // one loads.
  const kind = KINDS[state.groupsLabel]!.kind;
  const renderItem = useCallback<ListRenderItem<ShownGroup>>(
    ({ item }) => <ScoreGroupTable group={item.group} kind={kind} search={q} />,
    [kind, q],
  );
  // These returns come after all the hooks, whose order must not vary between draws.
  if (state.groups.status === VqModelStatus.NEW) return <VqPlaceholder />;
  if (state.groups.status === VqModelStatus.FAILED) {
    return <VqLoadFailedView onRetry={state.retry} />;
  }
  // Covers an empty answer as well as a query that matches no group.
  if (shown.length === 0) return <NoDataView />;
  return <VqScrollList data={shown} renderItem={renderItem} keyExtractor={keyOf} />;
}

/**
 * Defined once outside the component, so the list gets the same function on each draw.
 */
const keyOf = (s: ShownGroup) => s.key;

function TagRow({ state }: { state: ScorePageState }) {
  useNotifier(state);
  const labels = state.tabLabels;
  // Without the competition the page cannot tell which other kinds it offers.
  if (labels.length < 2) return <FailedInPlace load={state.competition} />;
  return (
    <View style={styles.tags} testID="score-tags">
      {labels.map((label, i) => (
        <VqTagSelect key={label} index={i} owner={state} label={label} />
      ))}
    </View>
  );
}

/** A competition's scores: item scores, and team and all-round results where it offers them. */
export default function ScorePage() {
  const arg = useRouteArgs('/score');
  // The initialiser function runs on the first draw only, so redraws keep the same state object.
  const [state] = useState(() => new ScorePageState());
  useNotifier(state);
  useEffect(() => {
    state.open(arg);
    return () => state.dispose();
  }, [state, arg]);
  // The search view gets the page's own state, so it shows the kind loaded there and its retry
  // acts on the same load.
  const results = useCallback((q: string) => <ScoreBody state={state} search={q} />, [state]);
  return (
    <View style={styles.page}>
      {VqAppBar.buildAppBar(1, state.title, {
        actions: [<SearchAction key="search" results={results} />],
      })}
      <TagRow state={state} />
      <View style={styles.body}>
        <ScoreBody state={state} />
      </View>
    </View>
  );
}

/**
 * `row` serves the header and the records alike; different paddings would push the columns out of
 * line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  tags: { flexDirection: 'row', justifyContent: 'center' },
  group: { backgroundColor: Colors.white },
  groupName: { fontWeight: '700', color: Colors.black, textAlign: 'center' },
  place: { color: argb(0xff616161), textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  headerText: { fontWeight: '700', color: DARK },
  textOf: { fontWeight: '700', color: Colors.black },
  field1: { fontWeight: '700', color: Colors.grey },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  chip: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: Colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.black12, marginTop: 8 },
});
