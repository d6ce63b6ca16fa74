/*
 * Renders the two schedule pages against faked API answers and checks the requests sent and the
 * texts on screen. The route argument comes from a variable that each describe block sets before
 * its tests, and page pushes are recorded instead of followed. Good answers for the competition
 * and the delegations are installed before each test; a test then replaces the answer of a path to
 * try a refusal, a lost request or a slow reply.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../common/vq_utils';
import { LOAD_FAILED_TEXT } from '../../components/vq_no_data_view';
import { deferred } from '../../platform/testing/deferred';
import { withApiFakes } from '../../testing/api_fakes';
import { recordPushes, searchFor, settle } from '../shared/results_test_utils';
import ScheduleOnePage from './ScheduleOnePage';
import ScheduleTwoPage from './ScheduleTwoPage';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables whose
 * names begin with "mock", so the prefix has to stay.
 */
let mockArgs: unknown = null;
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  // The variable is read at call time, so a value set before render is the one the page gets.
  useRouteArgs: () => mockArgs,
}));

const f = withApiFakes();
let pushed: ReturnType<typeof recordPushes>;

const COMPETITION = '/api/competition/one';
const TEAMS = '/api/app_team_record/list';
const RECORDS = '/api/competition_record/list';

/**
 * The athletes cover the sex label's cases: "MALE", "FEMALE", no sex at all and a lower-case
 * "male". The second team has no athlete list, which must still give a numbered block.
 */
const delegations = [
  { id: 't1', name: '北京队', athleteRecords: [{ id: 'a1', name: '张伟', sex: 'MALE' }] },
  { id: 't2', name: '上海队' },
  {
    id: 't3',
    name: '河北队',
    athleteRecords: [
      { id: 'a3', name: '王芳', sex: 'FEMALE' },
      { id: 'a4', name: '刘丽' },
      { id: 'a5', name: '赵云', sex: 'male' },
    ],
  },
];

beforeEach(() => {
  pushed = recordPushes();
  f.http.on(COMPETITION, { status: 0, model: { id: 'c1', name: '锦标赛' } });
  f.http.on(TEAMS, { status: 0, list: delegations });
});

describe('ScheduleOnePage', () => {
  beforeEach(() => {
    mockArgs = 'c1';
  });

  test('asks for the delegations once the competition is answered, and numbers their blocks', async () => {
    // Holding the answer back keeps the competition open long enough to see that no delegation
    // request has gone out yet.
    const competition = deferred<JsonMap>();
    f.http.on(COMPETITION, () => competition.promise);
    render(<ScheduleOnePage />);
    await settle();
    expect(f.http.sent(COMPETITION)[0]!.body).toEqual({ id: 'c1' });
    expect(f.http.sent(TEAMS)).toHaveLength(0);
    competition.resolve({ status: 0, model: { id: 'c1', name: '锦标赛' } });
    await settle();
    expect(f.http.sent(TEAMS)[0]!.body).toEqual({ competitionId: 'c1' });
    expect(screen.getByText('锦标赛')).toBeTruthy();
    // The pattern picks the block titles, a digit followed by "、", in the order they are drawn.
    expect(screen.getAllByText(/^\d、/).map((t) => t.props.children)).toEqual([
      '1、北京队',
      '2、上海队',
      '3、河北队',
    ]);
    // "MALE" alone reads as a man.
    for (const label of ['张伟(男)', '王芳(女)', '刘丽(女)', '赵云(女)']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  test('a search keeps the matching delegation, numbered 1, and its athlete opens the appearances', async () => {
    const view = render(<ScheduleOnePage />);
    await settle();
    // The blanks around the text check that the search trims it.
    const search = await searchFor(view, ' 河北 ');
    const blocks = search.getAllByTestId('delegation-block');
    expect(blocks).toHaveLength(1);
    // This team is third on the page; in the results the count starts over at 1.
    expect(within(blocks[0]!).getByText('1、河北队')).toBeTruthy();
    fireEvent.press(search.getByText('刘丽(女)'));
    expect(pushed).toEqual([
      {
        path: '/schedule_two',
        args: { competitionId: 'c1', teamRecordId: 't3', athleteRecordId: 'a4', athleteN: '刘丽' },
      },
    ]);
    // Each search starts from the page, as a second tap on the icon would.
    const again = render(<ScheduleOnePage />);
    await settle();
    const none = await searchFor(again, '广东');
    expect(none.getByText('暂无相关数据~')).toBeTruthy();
  });

  // A refused competition has told its message; only one lost on the way offers its own retry.
  it.each([
    ['refused', (p: string) => f.http.on(p, { status: 1, message: '失败' }), 1],
    ['lost on the way', (p: string) => f.http.fail(p), 2],
  ])(
    'a competition and delegation list %s: "查看赛程" over the failure, which retries',
    async (_n, failPath, retries) => {
      // Both paths fail the same way, so the number of retries on screen tells the two kinds of
      // failure apart: 1 when refused, 2 when lost.
      failPath(COMPETITION);
      failPath(TEAMS);
      render(<ScheduleOnePage />);
      await settle();
      expect(screen.getByText('查看赛程')).toBeTruthy();
      expect(screen.queryByText('暂无相关数据~')).toBeNull();
      expect(screen.getAllByText(LOAD_FAILED_TEXT)).toHaveLength(retries);
      // An empty list is enough here: its "no data" text can only come from a successful retry, as
      // it was absent before.
      f.http.on(TEAMS, { status: 0, list: [] });
      // The last retry is the delegations' own, because the competition's is drawn above the body.
      fireEvent.press(screen.getAllByText(LOAD_FAILED_TEXT).at(-1)!);
      await settle();
      expect(screen.getByText('暂无相关数据~')).toBeTruthy();
    },
  );

  test('a competition lost on the way keeps the delegations, and its retry brings the name', async () => {
    f.http.fail(COMPETITION);
    render(<ScheduleOnePage />);
    await settle();
    expect(screen.getByText('1、北京队')).toBeTruthy();
    f.http.on(COMPETITION, { status: 0, model: { id: 'c1', name: '锦标赛' } });
    // getByText fails on more than one match, so this also proves that the delegations offer no
    // retry.
    fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
    await settle();
    expect(screen.getByText('锦标赛')).toBeTruthy();
    expect(screen.queryByText(LOAD_FAILED_TEXT)).toBeNull();
    // Still the one request from opening: retrying the competition does not load the delegations
    // again.
    expect(f.http.sent(TEAMS)).toHaveLength(1);
  });
});

describe('ScheduleTwoPage', () => {
  const args = {
    competitionId: 'c1',
    teamRecordId: 't1',
    athleteRecordId: 'a1',
    athleteN: '张伟',
    extra: 'kept',
  };
  // Area 0 checks that zero is not taken for a missing area. Months count from 0 in Date.UTC, so 4
  // is May, and 01:30 UTC is expected below as 09:30, eight hours ahead.
  const appearance = {
    taolu: '长拳',
    sort: 12,
    schedule: { name: '综合馆', start: Date.UTC(2021, 4, 1, 1, 30) },
    group: { areaNo: 0, sort: 3, name: '男子A组' },
  };

  beforeEach(() => {
    mockArgs = args;
    f.http.on(RECORDS, { status: 0, list: [appearance] });
  });

  test('shows each appearance: venue counted from 1, group, local start time and order', async () => {
    render(<ScheduleTwoPage />);
    await settle();
    expect(f.http.sent(COMPETITION)[0]!.body).toEqual({ id: 'c1' });
    // The whole argument map, extra keys included; the opener's map stays untouched.
    expect(f.http.sent(RECORDS)[0]!.body).toEqual({ query: args });
    // The page wraps its copy of the map in a query key; the opener's own map must not gain one.
    expect(args).not.toHaveProperty('query');
    expect(screen.getByText('赛程明细')).toBeTruthy();
    expect(screen.getByText('锦标赛')).toBeTruthy();
    expect(screen.getByText('张伟')).toBeTruthy();
    // Looking inside the card keeps the heading texts out of the match.
    const card = within(screen.getByTestId('appearance-card'));
    for (const text of [
      '综合馆 1号场地',
      '第3组  男子A组',
      '长拳',
      '2021-05-01 09:30:00',
      '12号',
    ]) {
      expect(card.getByText(text)).toBeTruthy();
    }
  });

  test('an appearance missing its parts shows empty cells, never a made-up value', async () => {
    // The first record has nothing at all; the second has a group without a number and a schedule
    // without a name or start. Both must still draw a card.
    f.http.on(RECORDS, { status: 0, list: [{}, { group: { name: '女子组' }, schedule: {} }] });
    f.http.on(COMPETITION, { status: 1, message: '失败' });
    render(<ScheduleTwoPage />);
    await settle();
    expect(screen.getAllByTestId('appearance-card')).toHaveLength(2);
    expect(screen.getByText('女子组')).toBeTruthy();
    // These are the words JavaScript writes when a missing value is turned into text or a date.
    expect(screen.queryByText(/undefined|null|NaN|Invalid/)).toBeNull();
  });

  test('a refused list leaves the body empty; an empty one says so', async () => {
    f.http.on(RECORDS, { status: 1, message: '失败' });
    const view = render(<ScheduleTwoPage />);
    await settle();
    // A refusal must not read as "no data", which is kept for a successful but empty answer.
    expect(screen.queryByText('暂无相关数据~')).toBeNull();
    expect(screen.queryByTestId('appearance-card')).toBeNull();
    // The first page is taken down so that the second starts with its own state and request.
    view.unmount();
    f.http.on(RECORDS, { status: 0, list: [] });
    render(<ScheduleTwoPage />);
    await settle();
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  test('a competition lost on the way shows its retry in place of its name', async () => {
    f.http.fail(COMPETITION);
    render(<ScheduleTwoPage />);
    await settle();
    // The order number comes from the appearances, so seeing it shows that they loaded although
    // the competition did not.
    expect(screen.getByText('12号')).toBeTruthy();
    f.http.on(COMPETITION, { status: 0, model: { id: 'c1', name: '锦标赛' } });
    fireEvent.press(screen.getByText(LOAD_FAILED_TEXT));
    await settle();
    expect(screen.getByText('锦标赛')).toBeTruthy();
    // The card is still there after the retry, so loading the competition again has not cleared
    // the list.
    expect(screen.getByText('12号')).toBeTruthy();
  });

  test('a list lost on the way offers a retry, which loads it', async () => {
    f.http.fail(RECORDS);
    render(<ScheduleTwoPage />);
    await settle();
    f.http.on(RECORDS, { status: 0, list: [appearance] });
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    expect(screen.getByText('12号')).toBeTruthy();
  });
});
