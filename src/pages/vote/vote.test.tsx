/*
 * Renders the vote page and the team results page against faked HTTP answers and checks what is on
 * screen, what was sent and which toasts appeared. Before each test the route arguments and a good
 * vote answer are set up; a test changes these before it renders, because the pages send their
 * requests as they open. Without signIn the page runs as for a visitor. The helpers find an option
 * by its title and reduce its button to label and colour, so several options can be compared in
 * one assertion. Answers held back with deferred let a test look at the page while a request is in
 * flight.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { argb, Colors } from '../../common/colors';
import { JsonMap, VqUtils } from '../../common/vq_utils';
import { deferred } from '../../platform/testing/deferred';
import { withApiFakes } from '../../testing/api_fakes';
import { recordPushes, searchFor, settle } from '../shared/results_test_utils';
import VotePage from './VotePage';
import VoteTeamPage from './VoteTeamPage';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets its factory use
 * only outer variables named this way.
 */
let mockArgs: unknown = null;
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  // Reads the variable at each call, so a test can set other arguments up to the moment it
  // renders.
  useRouteArgs: () => mockArgs,
}));

const f = withApiFakes();
let pushed: ReturnType<typeof recordPushes>;

/**
 * Written out rather than taken from VoteApi, so a changed path there makes these tests fail.
 */
const VOTE = '/api/vote/one';
const USER_VOTE = '/api/vote/user_vote';
const VOTE_RECORD = '/api/vote/vote_record';
const GREY = argb(0xff9e9e9e);

/**
 * Counts fall by one from 10 and each share is 20: options(3) gives o1 to o3 with 10, 9 and 8
 * votes.
 */
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `o${i + 1}`,
    title: `队伍${i + 1}`,
    count: 10 - i,
    percent: 20,
  }));

/**
 * Months count from 0 in Date.UTC, so the start is 30 April 16:00 UTC, which is 1 May 00:00 at
 * UTC+8, and the finish is 31 May 23:59 there. Taking the day from UTC would show 30 April. Fields
 * in extra win over the defaults because they are spread last.
 */
function voteModel(extra: JsonMap = {}) {
  return {
    id: 'v1',
    title: '人气代表队',
    startDate: Date.UTC(2021, 3, 30, 16),
    finishDate: Date.UTC(2021, 4, 31, 15, 59),
    previousCount: 1,
    competition: { id: 'c1', name: '锦标赛' },
    valid: true,
    finished: false,
    options: options(3),
    ...extra,
  };
}

function answerVote(extra: JsonMap = {}) {
  f.http.on(VOTE, { status: 0, model: voteModel(extra) });
}

beforeEach(() => {
  mockArgs = { id: 'v1' };
  pushed = recordPushes();
  answerVote();
});

/**
 * Has to run before open, since the page looks up the stored user as it opens.
 */
async function signIn(recordIds: string[]) {
  await VqUtils.setUser({ id: 'u1', token: 'tk' });
  f.http.on(USER_VOTE, { status: 0, model: { userId: 'u1', recordIds } });
}

async function open() {
  const view = render(<VotePage />);
  await settle();
  return view;
}

/**
 * Picks the block by the exact title. The "!" only quiets the type checker, so the title must be
 * on screen.
 */
const block = (title: string) =>
  within(screen.getAllByTestId('vote-option').find((b) => within(b).queryByText(title))!);
const colourOf = (node: { props: { style?: unknown } }): unknown =>
  (StyleSheet.flatten(node.props.style as object) as { color?: unknown } | undefined)?.color;
/** The label of an option's vote button and the button's colour. */
function button(title: string): [string, string] | null {
  // The block is looked up first, so null from this helper means an option that is shown without a
  // vote button.
  const b = block(title);
  const label = b.queryByText(/^(投票|已投票)$/);
  if (!label) return null;
  // The title has the role of a link, which leaves the vote button as the block's only button.
  const pressable = b.getByRole('button');
  return [label.props.children, StyleSheet.flatten(pressable.props.style).backgroundColor];
}

test('shows the competition, the period from local dates, the state chips and the title', async () => {
  // The default model is also valid, so both state chips show at once.
  answerVote({ finished: true });
  await open();
  expect(f.http.sent(VOTE)[0]!.body).toEqual({ id: 'v1' });
  for (const text of [
    '人气投票',
    '锦标赛',
    '2021-05-01~2021-05-31',
    '进行中',
    '已结束',
    '人气代表队',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

describe('buttons and places', () => {
  // All four pairs are tried because the two flags work separately: valid decides on the buttons,
  // finished on the places.
  it.each([
    [true, false, true, false],
    [false, true, false, true],
    [true, true, true, true],
    [false, false, false, false],
  ])('valid %s, finished %s: buttons %s, places %s', async (valid, finished, buttons, places) => {
    answerVote({ valid, finished });
    await open();
    expect(button('队伍1') !== null).toBe(buttons);
    expect(screen.queryByText('第1名') !== null).toBe(places);
  });

  // The limit itself is included: with 3, the third place is orange and the fourth is plain. With
  // 0, not even the first is.
  it.each([
    [3, ['orange', 'orange', 'orange', 'plain', 'plain']],
    [0, ['plain', 'plain', 'plain', 'plain', 'plain']],
  ])(
    'with previousCount %s only the places up to it are orange',
    async (previousCount, colours) => {
      answerVote({ finished: true, valid: false, previousCount, options: options(5) });
      await open();
      const shown = [1, 2, 3, 4, 5].map((n) =>
        colourOf(screen.getByText(`第${n}名`)) === Colors.orange ? 'orange' : 'plain',
      );
      expect(shown).toEqual(colours);
    },
  );
});

describe('vote labels', () => {
  test('for a visitor no user vote is asked for, and every option reads "投票" in blue', async () => {
    await open();
    expect(f.http.sent(USER_VOTE)).toHaveLength(0);
    expect(['队伍1', '队伍2', '队伍3'].map(button)).toEqual([
      ['投票', Colors.blue],
      ['投票', Colors.blue],
      ['投票', Colors.blue],
    ]);
  });

  test('signed in, the options of the user\'s vote record read "已投票" in grey', async () => {
    await signIn(['o2']);
    await open();
    expect(f.http.sent(USER_VOTE)[0]!.body).toEqual({ id: 'v1' });
    expect(['队伍1', '队伍2', '队伍3'].map(button)).toEqual([
      ['投票', Colors.blue],
      ['已投票', GREY],
      ['投票', Colors.blue],
    ]);
  });

  test('a user vote lost on the way offers no vote in any option but its retry over them', async () => {
    await signIn(['o2']);
    // Takes the place of the answer that signIn has just set up.
    f.http.fail(USER_VOTE);
    await open();
    // The blocks are still there, as the helper needs them; only the buttons are gone.
    expect(['队伍1', '队伍2', '队伍3'].map(button)).toEqual([null, null, null]);
    expect(screen.getByText('人气代表队')).toBeTruthy();
    // Set before the press, because the retry sends its request at once.
    f.http.on(USER_VOTE, { status: 0, model: { userId: 'u1', recordIds: ['o2'] } });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(button('队伍2')).toEqual(['已投票', GREY]);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('voting', () => {
  test('a vote shows its busy state, replaces the user vote and reloads the counts', async () => {
    await signIn([]);
    await open();
    // Holds the answer back so that the busy button can be seen before the vote ends.
    const answer = deferred<JsonMap>();
    f.http.on(VOTE_RECORD, () => answer.promise);
    fireEvent.press(block('队伍1').getByRole('button'));
    await settle();
    expect(block('队伍1').getByRole('button').props.accessibilityState.busy).toBe(true);
    expect(f.http.sent(VOTE_RECORD)[0]!.body).toEqual({ voteId: 'v1', recordId: 'o1' });
    // The new counts must be in place before the vote is answered, since the reload follows
    // straight after it.
    answerVote({
      options: [{ id: 'o1', title: '队伍1', count: 11, percent: 55 }, ...options(3).slice(1)],
    });
    answer.resolve({ status: 0, model: { userId: 'u1', recordIds: ['o1'] } });
    await settle();
    // One request from opening the page and one from the reload after the vote.
    expect(f.http.sent(VOTE)).toHaveLength(2);
    expect(button('队伍1')).toEqual(['已投票', GREY]);
    expect(button('队伍2')).toEqual(['投票', Colors.blue]);
    expect(block('队伍1').getByText('11票')).toBeTruthy();
    expect(block('队伍1').getByText('55%')).toBeTruthy();
    expect(block('队伍1').getByRole('button').props.accessibilityState.busy).toBe(false);
  });

  test('an option already voted for still votes when tapped', async () => {
    await signIn(['o2']);
    await open();
    // Status 1 is a refusal, and its message is what the toast shows.
    f.http.on(VOTE_RECORD, { status: 1, message: '今天已经投过票了' });
    fireEvent.press(block('队伍2').getByRole('button'));
    await settle();
    expect(f.http.sent(VOTE_RECORD)[0]!.body).toEqual({ voteId: 'v1', recordId: 'o2' });
    // Refused: nothing changes and the vote is not reloaded.
    expect(f.toasts).toContain('今天已经投过票了');
    expect(f.http.sent(VOTE)).toHaveLength(1);
    expect(button('队伍2')).toEqual(['已投票', GREY]);
  });

  test('a vote lost on the way says so and leaves the page usable', async () => {
    // No one is signed in here: a visitor's vote is sent all the same.
    await open();
    f.http.fail(VOTE_RECORD);
    fireEvent.press(block('队伍1').getByRole('button'));
    await settle();
    expect(f.toasts).toEqual(['网络异常']);
    expect(button('队伍1')).toEqual(['投票', Colors.blue]);
    expect(block('队伍1').getByRole('button').props.accessibilityState.busy).toBe(false);
  });
});

describe('options', () => {
  // Shares outside 0 to 100 are clamped in the bar only. The label repeats the number as sent, so
  // -10 reads "-10%" over an empty bar.
  it.each([
    [0, 0],
    [100, 200],
    [150, 200],
    [-10, 0],
  ])('percent %s fills %s of the 200-pixel bar', async (percent, width) => {
    answerVote({ options: [{ id: 'o1', title: '队伍1', count: 1, percent }] });
    await open();
    const fill = block('队伍1').getByTestId('vote-bar-fill');
    expect(StyleSheet.flatten(fill.props.style).width).toBe(width);
    expect(block('队伍1').getByText(`${percent}%`)).toBeTruthy();
  });

  test('an option without share, count or title reads 0% and 0票', async () => {
    // Finished is set so that the place is drawn too and falls under the check for stray
    // "undefined", "null" or "NaN".
    answerVote({ options: [{ id: 'o1' }], finished: true });
    await open();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('0票')).toBeTruthy();
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });

  it.each([
    ['no options', null],
    ['an empty list', []],
  ])('a vote with %s shows the no-data view', async (_n, list) => {
    answerVote({ options: list });
    await open();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  test('a title opens the team results of the option', async () => {
    await open();
    fireEvent.press(screen.getByText('队伍2'));
    // The title goes along as name, which the team page shows in its bar while it loads.
    expect(pushed).toEqual([
      { path: '/vote_team', args: { competitionId: 'c1', teamRecordId: 'o2', name: '队伍2' } },
    ]);
  });

  test('a search keeps the original places', async () => {
    // The only match is fifth in the list, so a place counted within the results would wrongly
    // read first. The sixth option has no title and checks that the filter copes with that.
    answerVote({
      finished: true,
      options: [...options(4), { id: 'o5', title: '南拳队' }, { id: 'o6' }],
    });
    const view = await open();
    const search = await searchFor(view, '南拳');
    expect(search.getAllByTestId('vote-option')).toHaveLength(1);
    expect(search.getByText('第5名')).toBeTruthy();
  });

  test('a search matching no title shows the no-data view', async () => {
    const view = await open();
    const search = await searchFor(view, '南拳');
    expect(search.getByText('暂无相关数据~')).toBeTruthy();
  });
});

describe('loading', () => {
  // A refusal must not look like an empty vote, so the no-data text has to be absent as well.
  test('a refused first load leaves the body empty under the bar', async () => {
    f.http.on(VOTE, { status: 1, message: '投票不存在' });
    await open();
    expect(screen.getByText('人气投票')).toBeTruthy();
    expect(screen.queryByTestId('vote-option')).toBeNull();
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
  });

  test('a first load lost on the way offers a retry', async () => {
    f.http.fail(VOTE);
    await open();
    answerVote();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getAllByTestId('vote-option')).toHaveLength(3);
  });

  test('the user vote arriving after the vote still marks the options', async () => {
    await VqUtils.setUser({ id: 'u1', token: 'tk' });
    const userVote = deferred<JsonMap>();
    f.http.on(USER_VOTE, () => userVote.promise);
    await open();
    // With the vote on show and the user's votes still on their way, the option reads as not voted
    // for.
    expect(button('队伍3')).toEqual(['投票', Colors.blue]);
    // Wrapped in act because the answer changes the state outside any event the test fires.
    await act(async () => userVote.resolve({ status: 0, model: { recordIds: ['o3'] } }));
    await settle();
    expect(button('队伍3')).toEqual(['已投票', GREY]);
  });
});

describe('VoteTeamPage', () => {
  const STAT = '/api/app_team_record/stat';

  // Runs after the outer beforeEach, so these arguments replace the vote page's id.
  beforeEach(() => {
    mockArgs = { competitionId: 'c1', teamRecordId: 'o2', name: '队伍2' };
  });

  test('shows the option title over the team result card', async () => {
    f.http.on(STAT, {
      status: 0,
      model: { athleteCount: 12, itemCount: 5, competition: { name: '锦标赛' } },
    });
    render(<VoteTeamPage />);
    await settle();
    // Only the two ids are sent; the name serves the title alone.
    expect(f.http.sent(STAT)[0]!.body).toEqual({ teamRecordId: 'o2', competitionId: 'c1' });
    expect(screen.getByText('队伍2')).toBeTruthy();
    expect(screen.getByText('12人')).toBeTruthy();
  });

  // The first reply never settles, which keeps the page loading. The last one is accepted but has
  // no model, and only there is a text expected, since an answer without a record means there is
  // nothing to show.
  it.each([
    ['while loading', () => new Promise<JsonMap>(() => {}), null],
    ['after a refusal', () => ({ status: 1, message: '失败' }), null],
    ['without a record', () => ({ status: 0 }), '暂无相关数据~'],
  ])('keeps its bar with a way back %s', async (_n, reply, text) => {
    f.http.on(STAT, reply);
    render(<VoteTeamPage />);
    await settle();
    expect(within(screen.getByTestId('app-bar')).getByText('队伍2')).toBeTruthy();
    // Exactly one button in the bar: the way back.
    expect(within(screen.getByTestId('app-bar')).getAllByRole('button')).toHaveLength(1);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('team-result-card')).toBeNull();
  });

  test('a load lost on the way offers a retry', async () => {
    f.http.fail(STAT);
    render(<VoteTeamPage />);
    await settle();
    // Replaces the failure before the retry is pressed, so the second request finds a good answer.
    f.http.on(STAT, { status: 0, model: { athleteCount: 3 } });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('3人')).toBeTruthy();
  });
});
