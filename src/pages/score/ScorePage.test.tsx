/*
 * Renders the score page against faked API answers and checks what it loads on opening, how its
 * tags switch between item, team and all-round results, how failures look and what a search keeps.
 * A mocked hook supplies the route argument. Before each test the argument, a competition with the
 * team flag on and one list for each kind of result are put back, and tests override single paths
 * from there. Rows are compared as cell texts joined with "|", which checks content and column
 * order together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/colors';
import type { JsonMap } from '../../common/vq_utils';
import { deferred } from '../../platform/testing/deferred';
import { withApiFakes } from '../../testing/api_fakes';
import { searchFor, settle } from '../shared/results_test_utils';
import ScorePage from './ScorePage';

let mockArgs: unknown = null;
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  // A function and not a fixed value, so that the argument set before each test is the one read at
  // render.
  useRouteArgs: () => mockArgs,
}));

const f = withApiFakes();

const ITEM = '/api/item_score/list';
const TEAM = '/api/app_team_group/list';
const ALL_ROUND = '/api/app_quan_neng_record/list';

/**
 * Passing null gives a competition without any score configuration, for which no tags are
 * expected.
 */
const competition = (scoreConfig: JsonMap | null) => ({
  status: 0,
  model: { id: 'c1', name: '锦标赛', scoreConfig },
});

/**
 * The records differ on purpose: one has a team number, one has two athletes, and the last has
 * neither score nor prize. Tests below rely on these values, so a change here reaches the row
 * texts and the search cases.
 */
const itemGroups = [
  {
    name: '男子长拳',
    place: '一号场地',
    records: [
      { athleteNames: ['张伟'], teamName: '北京队', teamNo: 'T-77', score: 845, prize: '一等奖' },
      { athleteNames: ['李强', '赵云'], teamName: '上海队', score: 96, prize: '二等奖' },
    ],
  },
  { name: '女子太极', place: '', records: [{ athleteNames: ['王芳'], teamName: '河北队' }] },
];
const teamGroups = [{ name: '团体总分', records: [{ teamName: '北京队', score: 96, range: 1 }] }];
/**
 * No score is given here, so the all-round row is expected to read 0.00 before its rank.
 */
const allRoundGroups = [{ name: '男子全能', records: [{ athleteNames: ['张伟'], range: 2 }] }];

beforeEach(() => {
  mockArgs = { title: '成绩查询', competitionId: 'c1' };
  f.http.on('/api/competition/one', competition({ enableTuanTiQuery: true }));
  f.http.on(ITEM, { status: 0, list: itemGroups });
  f.http.on(TEAM, { status: 0, list: teamGroups });
  f.http.on(ALL_ROUND, { status: 0, list: allRoundGroups });
});

/**
 * Settles after rendering, so a test starts with the answers already on screen unless it holds one
 * back.
 */
async function open() {
  const view = render(<ScorePage />);
  await settle();
  return view;
}

// A tag chip is a radio button whose checked state says which tag is chosen.
const tag = (label: string) => screen.getByRole('radio', { name: label });
const selected = (label: string) => tag(label).props.accessibilityState?.checked;
/**
 * The pattern matches empty texts too, so a blank cell still leaves its separator: a record
 * without name and team reads "||0.00". A missing prize adds no cell, which is why such a row has
 * three parts and not four.
 */
const rowTexts = () =>
  screen.getAllByTestId('score-row').map((r) =>
    within(r)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .join('|'),
  );

test('opens with the competition and its item scores, loaded at once for the argument', async () => {
  await open();
  expect(f.http.sent('/api/competition/one')[0]!.body).toEqual({ id: 'c1' });
  expect(f.http.sent(ITEM)[0]!.body).toEqual({ competitionId: 'c1' });
  expect(screen.getByText('成绩查询')).toBeTruthy();
  expect(screen.getByText('一号场地')).toBeTruthy();
  // Names each followed by a blank, the team in grey under them, the score in hundredths.
  expect(rowTexts()).toEqual([
    '张伟 |北京队|8.45|一等奖',
    '李强 赵云 |上海队|0.96|二等奖',
    '王芳 |河北队|0.00',
  ]);
  const header = screen.getAllByText('姓名');
  // Two groups are shown, and each draws its own header row.
  expect(header).toHaveLength(2);
  expect(screen.getAllByText('排名')).toHaveLength(2);
});

test('item scores show hundredths through the table, whatever the number', async () => {
  // Covers the awkward cases: 5 needs a padded zero (0.05), null counts as 0, -5 must keep its
  // sign although its whole part is zero, and 123456 gets no thousands separator.
  const scores = [845, 5, 100, 0, null, -845, -5, 123456];
  f.http.on(ITEM, {
    status: 0,
    list: [{ name: 'g', records: scores.map((score) => ({ athleteNames: ['a'], score })) }],
  });
  await open();
  // Part 2 is the score, after the name and the team; the team is blank here but still holds its
  // place.
  expect(rowTexts().map((r) => r.split('|')[2])).toEqual([
    '8.45',
    '0.05',
    '1.00',
    '0.00',
    '0.00',
    '-8.45',
    '-0.05',
    '1234.56',
  ]);
});

describe('tags', () => {
  it.each([
    ['neither flag', { enableTuanTiQuery: false }, []],
    ['no score configuration', null, []],
    ['only the all-round flag', { enableQuanNengQuery: true }, ['项目成绩', '个人全能']],
    [
      'both flags',
      { enableTuanTiQuery: true, enableQuanNengQuery: true },
      ['项目成绩', '团体成绩', '个人全能'],
    ],
  ])('%s', async (_name, config, labels) => {
    f.http.on('/api/competition/one', competition(config));
    await open();
    const shown = screen.queryByTestId('score-tags');
    // Without a flag the whole tag row is absent; a lone item tag is not shown either.
    if (labels.length === 0) expect(shown).toBeNull();
    else
      expect(
        within(shown!)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ).toEqual(labels);
  });

  test('a refused competition leaves the item scores alone, without tags', async () => {
    f.http.on('/api/competition/one', { status: 1, message: '赛事不存在' });
    await open();
    expect(screen.queryByTestId('score-tags')).toBeNull();
    expect(screen.getByText('男子长拳')).toBeTruthy();
  });

  test('a competition lost on the way shows its retry where the tags go, over the item scores', async () => {
    f.http.fail('/api/competition/one');
    await open();
    expect(screen.getByText('男子长拳')).toBeTruthy();
    f.http.on('/api/competition/one', competition({ enableTuanTiQuery: true }));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    expect(selected('项目成绩')).toBe(true);
    // Still the request from opening: retrying the competition leaves the loaded item scores
    // alone.
    expect(f.http.sent(ITEM)).toHaveLength(1);
  });

  test('with only the all-round flag the second tag loads and lays out the all-round results', async () => {
    f.http.on('/api/competition/one', competition({ enableQuanNengQuery: true }));
    await open();
    fireEvent.press(tag('个人全能'));
    await settle();
    // With the team flag off, the second tag stands for the all-round results. A page that chose
    // the kind by the tag's position would ask for team scores here.
    expect(f.http.sent(TEAM)).toHaveLength(0);
    expect(f.http.sent(ALL_ROUND)[0]!.body).toEqual({ competitionId: 'c1' });
    expect(selected('个人全能')).toBe(true);
    expect(rowTexts()).toEqual(['张伟 |0.00|2']);
  });

  test('a tag is selected only once its answer is in, also when refused; the selected tag loads nothing', async () => {
    await open();
    // This tag is already selected and nothing is loading, so the tap must send nothing; the count
    // stays at 1.
    fireEvent.press(tag('项目成绩'));
    await settle();
    expect(f.http.sent(ITEM)).toHaveLength(1);

    const answer = deferred<JsonMap>();
    f.http.on(TEAM, () => answer.promise);
    fireEvent.press(tag('团体成绩'));
    await settle();
    // The body empties at once; the tag waits for the answer.
    expect(screen.queryByText('男子长拳')).toBeNull();
    expect(selected('项目成绩')).toBe(true);
    answer.resolve({ status: 1, message: '暂未公布' });
    await settle();
    // The refusal counts as an answer, so the mark moves although there is nothing to show.
    expect(selected('团体成绩')).toBe(true);
    expect(screen.queryAllByTestId('score-group')).toHaveLength(0);
    // An empty body is expected, not the "no data" text, which would claim a successful answer.
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
  });

  test('the layout follows the kind: a team score 96 stays 96, in the team column with a rank chip', async () => {
    await open();
    fireEvent.press(tag('团体成绩'));
    await settle();
    expect(screen.getByText('代表队')).toBeTruthy();
    expect(rowTexts()).toEqual(['北京队|96|1']);
    fireEvent.press(tag('项目成绩'));
    await settle();
    // The second item row also has the score 96 and reads 0.96, so the format depends on the kind
    // of result and not on the number.
    expect(rowTexts()[1]).toContain('|0.96|');
  });

  test('a slower answer of an earlier tap never replaces the later one', async () => {
    f.http.on(
      '/api/competition/one',
      competition({ enableTuanTiQuery: true, enableQuanNengQuery: true }),
    );
    await open();
    const team = deferred<JsonMap>();
    const allRound = deferred<JsonMap>();
    f.http.on(TEAM, () => team.promise);
    f.http.on(ALL_ROUND, () => allRound.promise);
    // There is no settling between the two taps, so both requests are open at the same time.
    fireEvent.press(tag('团体成绩'));
    fireEvent.press(tag('个人全能'));
    await settle();
    // The later tap is answered first and the earlier one after it, the order in which a stale
    // answer could overwrite the newer result.
    allRound.resolve({ status: 0, list: allRoundGroups });
    await settle();
    team.resolve({
      status: 0,
      list: [{ name: '团体总分', records: [{ teamName: '北京队', score: 845 }] }],
    });
    await settle();
    expect(selected('个人全能')).toBe(true);
    expect(selected('团体成绩')).toBe(false);
    expect(screen.getByText('男子全能')).toBeTruthy();
    expect(screen.queryByText('团体总分')).toBeNull();
  });

  test('the marked tag tapped while another kind loads loads its own kind again', async () => {
    await open();
    const team = deferred<JsonMap>();
    f.http.on(TEAM, () => team.promise);
    fireEvent.press(tag('团体成绩'));
    await settle();
    // The item tag is still marked, as the team answer is not in. The tap must load all the same,
    // because the body was emptied when the team tag was pressed.
    fireEvent.press(tag('项目成绩'));
    await settle();
    team.resolve({ status: 0, list: teamGroups });
    await settle();
    // One request from opening and one from the second tap.
    expect(f.http.sent(ITEM)).toHaveLength(2);
    expect(selected('项目成绩')).toBe(true);
    expect(screen.getByText('男子长拳')).toBeTruthy();
    expect(screen.queryByText('团体总分')).toBeNull();
  });
});

describe('failures', () => {
  test('scores that fail on the way offer a retry, which loads them', async () => {
    f.http.fail(ITEM);
    await open();
    f.http.on(ITEM, { status: 0, list: itemGroups });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('男子长拳')).toBeTruthy();
  });

  test('an empty list shows the no-data view; a refused one an empty body', async () => {
    f.http.on(ITEM, { status: 0, list: [] });
    const view = await open();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
    view.unmount();
    // The second page gets a refusal: its message goes to a toast, and the body must not claim
    // that there is no data.
    f.http.on(ITEM, { status: 1, message: '未公布' });
    await open();
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
    expect(f.toasts).toContain('未公布');
  });

  test('records without names, team, score or prize draw empty cells', async () => {
    f.http.on(ITEM, { status: 0, list: [{ name: 'g', records: [{}] }] });
    await open();
    // Name and team are blank, the missing score reads 0.00, and there is no prize cell.
    expect(rowTexts()).toEqual(['||0.00']);
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });
});

describe('search', () => {
  // A match on a place, a prize or a team number keeps the group it belongs to. Key names and a
  // quote mark must find nothing, which shows that the search looks at the values and not at the
  // JSON text of a record.
  it.each([
    ['a name, with blanks around', ' 王芳 ', ['女子太极']],
    ['a team number keeps the whole group', 'T-77', ['男子长拳']],
    ['a place', '一号', ['男子长拳']],
    ['a prize', '二等奖', ['男子长拳']],
    ['a key name', 'score', []],
    ['another key name', 'name', []],
    ['a quote mark', '"', []],
    ['nothing that is there', '南拳', []],
  ])('%s', async (_name, query, groups) => {
    const view = await open();
    const search = await searchFor(view, query);
    // The first text of a group is its name, which is enough to tell the groups apart.
    const shown = search
      .queryAllByTestId('score-group')
      .map((g) => within(g).getAllByText(/.+/)[0]!.props.children);
    expect(shown).toEqual(groups);
    if (groups.length === 0) expect(search.getByText('暂无相关数据~')).toBeTruthy();
  });

  test('marks only the names that contain the text, in red', async () => {
    const view = await open();
    const search = await searchFor(view, '赵');
    // A style may be a nested array, so it is flattened before the colour is read.
    const colour = (text: string) => StyleSheet.flatten(search.getByText(text).props.style).color;
    // Both rows of the group stay, though just one holds the text; the colour alone points out the
    // match.
    expect(search.getAllByTestId('score-row')).toHaveLength(2);
    expect(colour('李强 赵云 ')).toBe(Colors.red);
    expect(colour('张伟 ')).toBe(Colors.black87);
  });

  test('on team results the team name is what turns red', async () => {
    const view = await open();
    // The tag is changed before searching, so the search has to work on the team results and not
    // on the item scores loaded first.
    fireEvent.press(tag('团体成绩'));
    await settle();
    const search = await searchFor(view, '北京');
    expect(StyleSheet.flatten(search.getByText('北京队').props.style).color).toBe(Colors.red);
  });
});
