/*
 * Tests the user home, the two relation lists and the favourites page through faked HTTP answers.
 * The setup signs in u1 and lets the route point at u2, and single tests replace the route
 * argument or an answer before they render. Most checks compare whole arrays of request bodies or
 * pushed routes, so an extra request or a second push fails them as well as a wrong one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { User } from '../../models/model';
import { AppStates, AppStatesProvider, UserState } from '../../states/app_states';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { MyFavoritePage } from './MyFavoritePage';
import { UserDetailPage, userHomeTitle } from './UserDetailPage';
import { MyAttentionPage, MyFansPage } from './relation_lists';

/**
 * Jest moves jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The hook reads the variable on each call, so a test can change
 * it any time before rendering.
 */
let mockArgs: unknown = null;
// The rest of the module stays real; only the argument hook is replaced, and tests spy on
// VqRoute.push separately.
jest.mock('../../common/vq_route', () => ({
  ...jest.requireActual('../../common/vq_route'),
  useRouteArgs: () => mockArgs,
}));
jest.mock('../../components/vq_webview_page', () => ({ VqWebViewPage: () => null }));

const f = withApiFakes();
const CATEGORIES = '/api/v2/feed_category/list';
const ABC = { id: 'u2', nickName: 'abc', fansCount: 12, followCount: 3, count: 99 };

beforeEach(async () => {
  mockArgs = 'u2';
  f.http.on('/api/app_user/one', { status: 0, model: { id: 'u1', nickName: '我' } });
  f.http.on('/api/follow/my_follow_ids', { status: 0, list: [] });
  f.http.on(CATEGORIES, { status: 0, list: [] });
  f.http.on('/api/app_user/get_user', { status: 0, model: ABC });
  // The session is stored before the user state is created, so the state starts with u1 already
  // signed in.
  await VqUtils.setUser({ token: 'tok-u1', userId: 'u1', user: { id: 'u1' } });
  AppStates.userState = new UserState();
  await act(flush);
});

afterEach(() => {
  AppStates.userState?.dispose();
  AppStates.userState = null;
});

/**
 * The short real wait lets the list timers fire; the flush after it settles the requests they
 * started. Expectations made before both steps would miss the first page.
 */
async function renderPage(page: React.ReactElement) {
  render(<AppStatesProvider>{page}</AppStatesProvider>);
  // Lists start their first page on a timer.
  await act(() => new Promise((r) => setTimeout(r, 5)));
  await act(flush);
}

/**
 * getByRole throws unless exactly one header is on screen, so this also proves there is a single
 * title.
 */
const title = () => screen.getByRole('header').props.children;
/**
 * One entry for each category request in the order sent. An empty array means the feed has asked
 * for nothing yet.
 */
const categoryBodies = () => f.http.sent(CATEGORIES).map((r) => r.body);

describe('the user home', () => {
  it.each([
    ['loading', null, '主页'],
    ['without a nickname', { id: 'u2' }, '主页'],
    ['with an empty nickname', { id: 'u2', nickName: '' }, '主页'],
    ['with a nickname', { id: 'u2', nickName: 'abc' }, 'abc的主页'],
  ])('is titled %s', (_case, json, expected) => {
    // A null row stands for a user that has not loaded. A missing and an empty nickname give the
    // same plain title.
    expect(userHomeTitle(json ? User.fromJson(json) : null)).toBe(expected);
  });

  it("shows nothing until the user arrives, then the header over the user's own feed", async () => {
    let answer!: (a: object) => void;
    // The answer is held back, so the state before the user arrives can be checked first.
    f.http.on('/api/app_user/get_user', () => new Promise((r) => (answer = r)));
    await renderPage(<UserDetailPage />);
    expect(title()).toBe('主页');
    expect(categoryBodies()).toEqual([]);
    expect(f.http.sent('/api/app_user/get_user').map((r) => r.body)).toEqual([
      { id: 'u2', detail: true },
    ]);
    await act(async () => answer({ status: 0, model: ABC }));
    await act(flush);
    expect(title()).toBe('abc的主页');
    // 12, 3 and 99 are the fan, follow and visit counts of the faked user. A string passed to
    // getByText must match the whole text, so "关注" does not also match the "+关注" button.
    for (const text of ['12', '粉丝', '3', '关注', '99', '访问', '+关注']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(categoryBodies()).toEqual([{ type: 'USER_MENU', teamId: null, userId: 'u2' }]);
  });

  // Refused means the server answered with a non-zero status; offline means no answer came. The
  // last column says whether a retry is offered, which holds only for the offline case.
  it.each([
    ['refused', () => ({ status: 1, message: '用户不存在' }), false],
    ['offline', 'fail', true],
  ] as const)(
    'a %s user request still shows the feed, without a header',
    async (_c, reply, retry) => {
      if (reply === 'fail') f.http.fail('/api/app_user/get_user');
      else f.http.on('/api/app_user/get_user', reply);
      await renderPage(<UserDetailPage />);
      expect(screen.queryByTestId('user-home-header')).toBeNull();
      expect(title()).toBe('主页');
      expect(categoryBodies()).toEqual([{ type: 'USER_MENU', teamId: null, userId: 'u2' }]);
      // Only a lost answer offers its retry in the header's place; the feed stays as it is.
      expect(screen.queryByText('加载失败，点击重试') !== null).toBe(retry);
      if (!retry) return;
      f.http.on('/api/app_user/get_user', { status: 0, model: ABC });
      fireEvent.press(screen.getByText('加载失败，点击重试'));
      await act(flush);
      expect(screen.getByTestId('user-home-header')).toBeTruthy();
      expect(title()).toBe('abc的主页');
      // Still one category request after the retry: the user was loaded again, but the feed was
      // not asked for a second time.
      expect(categoryBodies()).toHaveLength(1);
    },
  );

  it('without a user id it stays empty and asks nothing', async () => {
    mockArgs = null;
    await renderPage(<UserDetailPage />);
    expect(f.http.sent('/api/app_user/get_user')).toEqual([]);
    expect(categoryBodies()).toEqual([]);
  });

  it("hides the follow button on the signed-in user's own home", async () => {
    // The same id as the signed-in user, which is what makes this the viewer's own home.
    mockArgs = 'u1';
    f.http.on('/api/app_user/get_user', { status: 0, model: { id: 'u1', nickName: '我' } });
    await renderPage(<UserDetailPage />);
    expect(screen.getByTestId('user-home-header')).toBeTruthy();
    expect(screen.queryByText('+关注')).toBeNull();
  });

  // The second model has no nickname and no counts: the pushed title falls back to an empty string
  // and the three counts are drawn as 0.
  it.each([
    [ABC, { id: 'u2', title: 'abc' }],
    [{ id: 'u2' }, { id: 'u2', title: '' }],
  ])('"粉丝" opens the follower list of %j; "关注" opens nothing', async (model, args) => {
    f.http.on('/api/app_user/get_user', { status: 0, model });
    const pushed: unknown[] = [];
    jest.spyOn(VqRoute, 'push').mockImplementation(async (p, opts) => {
      pushed.push([p, opts?.arguments]);
      return null;
    });
    await renderPage(<UserDetailPage />);
    fireEvent.press(screen.getByText('粉丝'));
    fireEvent.press(screen.getByText('关注'));
    // Both labels were pressed, yet one push is recorded, so "关注" does not navigate.
    expect(pushed).toEqual([['/team_fans', args]]);
    // A missing count shows as 0, never "null".
    if (!('fansCount' in model)) expect(screen.getAllByText('0')).toHaveLength(3);
  });
});

describe('relation lists', () => {
  // The third follow has no type on purpose: it must be drawn as a user, like the second.
  const follows = [
    { id: 'f1', type: 'TEAM', team: { id: 't1', name: '咏春拳馆', description: '百年老馆' } },
    { id: 'f2', type: 'USER', user: { id: 'u3', nickName: '拳友甲' } },
    { id: 'f3', user: { id: 'u4', nickName: '拳友乙' } },
  ];

  it('the follow list shows a team account with its description and users by nickname', async () => {
    f.http.on('/api/follow/my_follow_page', { status: 0, page: { content: follows } });
    const pushed: unknown[] = [];
    jest.spyOn(VqRoute, 'push').mockImplementation(async (p, opts) => {
      pushed.push([p, opts?.arguments]);
      return null;
    });
    await renderPage(<MyAttentionPage />);
    expect(f.http.sent('/api/follow/my_follow_page').map((r) => r.body)).toEqual([
      { query: { pageNo: 1, pageSize: 10 } },
    ]);
    expect(screen.getByText('我的关注')).toBeTruthy();
    expect(screen.getByText('百年老馆')).toBeTruthy();
    // A user card draws the nickname twice, hence the count of two here and the index on the press
    // below.
    expect(screen.getAllByText('拳友甲')).toHaveLength(2);
    expect(screen.getAllByText('拳友乙')).toHaveLength(2);
    fireEvent.press(screen.getByText('咏春拳馆'));
    fireEvent.press(screen.getAllByText('拳友乙')[0]!);
    // The routes receive the id of the team or user, t1 and u4, not the follow ids f1 and f3.
    expect(pushed).toEqual([
      ['/team_detail', 't1'],
      ['/user_detail', 'u4'],
    ]);
  });

  it('the fan list shows users, and an empty one says so', async () => {
    f.http.on('/api/follow/my_fans_page', { status: 0, page: { content: [follows[2]] } });
    await renderPage(<MyFansPage />);
    expect(screen.getByText('我的粉丝')).toBeTruthy();
    expect(screen.getAllByText('拳友乙')).toHaveLength(2);
    expect(screen.getAllByText('关注')).toHaveLength(1);
    f.http.on('/api/follow/my_follow_page', { status: 0, page: { content: [] } });
    // A second render in the same test; screen then refers to this latest tree.
    await renderPage(<MyAttentionPage />);
    expect(screen.getByText('暂无相关数据~')).toBeTruthy();
  });

  it('the favourites ask for their categories with neither team nor user', async () => {
    await renderPage(<MyFavoritePage />);
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(categoryBodies()).toEqual([{ type: 'MY_KEEP', teamId: null, userId: null }]);
  });
});
