/*
 * Drives the account home and its edit page against canned answers. A test sets `t.args` before it
 * renders, because the pages read their route argument on the first render. It then answers
 * requests through `serveRequests`, waits with `settle`, and checks the text on screen, the
 * request bodies, and the routes pushed or popped.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AppUi } from '../../common/app_ui';
import { VqRoute } from '../../common/vq_route';
import { JsonMap } from '../../common/vq_utils';
import { OverlayHost } from '../../components/vq_overlay';
import { User } from '../../models/model';
import { deferred } from '../../platform/testing/deferred';
import {
  bodiesOf,
  makeUserState,
  renderWithUser,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import TeamDetailEditPage from './TeamDetailEditPage';
import TeamDetailPage from './TeamDetailPage';
import { setUpTeamPageTests } from './team_test_utils';

/**
 * `t.args` is the argument the pages will read, `t.route.wrap` surrounds the tree, and
 * `t.route.popRoute` records a page closing itself.
 */
const t = setUpTeamPageTests();

/**
 * The three counters differ from one another, so finding "12", "3" or "99" by text points to one
 * counter.
 */
const TEAM: JsonMap = {
  id: 't1',
  name: '少林武馆',
  description: '禅武合一',
  avatar: 'av1',
  fansCount: 12,
  athleteCount: 3,
  count: 99,
  status: 'SUCCESS',
};

/**
 * The home page opens a popup menu, so its tests render an overlay host beside it; the edit page
 * is rendered without one.
 */
const withOverlay = (ui: React.ReactElement) => (
  <>
    {ui}
    <OverlayHost />
  </>
);

/**
 * Null gives a visitor. Otherwise the user is 'u1' with the given memberships, which decide
 * between administrator, athlete and neither.
 */
function signedIn(extra: JsonMap | null) {
  const state = makeUserState(null);
  if (extra) state.user = User.fromJson({ id: 'u1', ...extra });
  return state;
}

describe('the account home', () => {
  // Renders the home for account 't1' and hands back the request spy, so that a test can read the
  // bodies sent. The category answer is for the feed under the header.
  async function open(user: JsonMap | null, team: JsonMap = TEAM) {
    t.args = 't1';
    const request = serveRequests({
      '/api/app_team/team_one': { status: 0, model: team },
      '/api/v2/feed_category/list': { status: 0, list: [] },
    });
    renderWithUser(t.route.wrap(withOverlay(<TeamDetailPage />)), signedIn(user));
    await settle();
    return request;
  }

  // The number says how many labels, counted from the start of `all`, the menu must show. With 5,
  // the athlete's menu ends at "发布文章", which leaves "添加赛事" and "资料编辑" to administrators.
  it.each<[string, JsonMap | null, number]>([
    ['administrator', { teamIds: ['t1'] }, 7],
    ['athlete', { teamIds: ['t9'], athlete: { teamId: 't1' } }, 5],
    ['other user', { teamIds: ['t9'], athlete: { teamId: 't9' } }, 0],
    ['visitor', null, 0],
  ])('the "+" menu of the %s', async (_who, user, entries) => {
    await open(user);
    // The query form returns null for an absent button where the get form would throw.
    const plus = screen.queryByTestId('add-button');
    if (entries === 0) {
      expect(plus).toBeNull();
      return;
    }
    fireEvent.press(plus!);
    // Waits for the menu to be drawn; the look-ups after it do not wait.
    await screen.findByText('扫一扫');
    const all = ['扫一扫', '发布视频', '创建直播', '发布图片', '发布文章', '添加赛事', '资料编辑'];
    // Filtering keeps the order of `all`, so this compares which entries exist, not their order on
    // screen. The inner `t` is a label and hides the outer one.
    const shown = all.filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(all.slice(0, entries));
  });

  it('loads with the details, shows the header and the counters', async () => {
    const request = await open(null);
    // `detail` is true because no account is on show yet at the first load.
    expect(bodiesOf(request, '/api/app_team/team_one')).toEqual([{ id: 't1', detail: true }]);
    expect(screen.getByText('简介: 禅武合一')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('99')).toBeTruthy();
    expect(screen.getByText(' 已认证')).toBeTruthy();
    expect(screen.getAllByText('少林武馆').length).toBeGreaterThan(0);

    // Mocked, so a press records its route without leaving the page under test.
    const push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
    fireEvent.press(screen.getByText('粉丝'));
    expect(push).toHaveBeenCalledWith('/team_fans', {
      arguments: { id: 't1', title: '少林武馆' },
    });
    // A visitor's tap on the avatar does nothing.
    push.mockClear();
    // The avatar is disabled for anyone but an administrator. The spy was cleared first, since it
    // had already recorded the route to the fans.
    fireEvent.press(screen.getByTestId('team-detail-avatar'));
    expect(push).not.toHaveBeenCalled();
  });

  it('counters the answer lacks show 0; no introduction row without a description', async () => {
    await open(null, { id: 't1', name: '新馆', description: '' });
    // One zero for each of the three counters missing from the answer.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByText(/简介/)).toBeNull();
    // Finds a missing value that was turned into text instead of being given a default.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
    expect(screen.queryByTestId('team-detail-image')).toBeNull();
  });

  it('an administrator edits from the avatar and the page reloads without details when it closes', async () => {
    const request = await open({ teamIds: ['t1'] });
    // Stands for the open edit page: the promise from `push` stays pending until the test resolves
    // it, so the reload cannot start earlier.
    const closed = deferred<unknown>();
    const push = jest.spyOn(VqRoute, 'push').mockReturnValue(closed.promise);
    fireEvent.press(screen.getByTestId('team-detail-avatar'));
    expect(push).toHaveBeenCalledWith('/team_detail_edit', {
      arguments: { currentMap: expect.objectContaining({ id: 't1', avatar: 'av1' }) },
    });
    // New answers for the reload. The bodies are still read from the first `request`, which must
    // therefore hold both loads.
    serveRequests({
      '/api/app_team/team_one': { status: 0, model: { ...TEAM, description: '新简介' } },
    });
    // Closed without saving: it reloads all the same.
    await act(async () => closed.resolve(null));
    await settle();
    // The second body has `detail` false, because an account was already on show when the page
    // came back.
    expect(bodiesOf(request, '/api/app_team/team_one')).toEqual([
      { id: 't1', detail: true },
      { id: 't1', detail: false },
    ]);
    expect(screen.getByText('简介: 新简介')).toBeTruthy();
  });

  it('a refused load leaves the header empty, the feed still shown', async () => {
    t.args = 't1';
    serveRequests({
      '/api/app_team/team_one': { status: 1, message: '不存在' },
      '/api/v2/feed_category/list': { status: 0, list: [] },
    });
    // An administrator by id, so the "+" menu is there although the account itself did not load.
    renderWithUser(t.route.wrap(withOverlay(<TeamDetailPage />)), signedIn({ teamIds: ['t1'] }));
    await settle();
    // The counter's label stands for the whole header here.
    expect(screen.queryByText('粉丝')).toBeNull();
    // "资料编辑" before the account has loaded does nothing.
    const push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('add-button'));
    await screen.findByText('扫一扫');
    fireEvent.press(screen.getByText('资料编辑'));
    await settle();
    // The menu entry reaches the page's edit action, which returns early without a loaded account.
    expect(push).not.toHaveBeenCalledWith('/team_detail_edit', expect.anything());
  });
});

describe('the edit page', () => {
  // The null entry must come back as null in the posted body; `toEqual` tells null from a missing
  // key.
  const currentMap: JsonMap = { ...TEAM, fansCount: 12, athleteRecords: null };

  it('posts the whole map with the edit and closes on success', async () => {
    t.args = { currentMap };
    const request = serveRequests({ '/api/app_team/update': { status: 0 } });
    renderWithUser(t.route.wrap(<TeamDetailEditPage />), signedIn({ teamIds: ['t1'] }));
    fireEvent.changeText(screen.getByLabelText('vuv简介'), '新的简介');
    expect(screen.getByText('4/500')).toBeTruthy();
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(bodiesOf(request, '/api/app_team/update')).toEqual([
      { model: { ...currentMap, description: '新的简介' } },
    ]);
    // Once, not twice: a second pop would also close the page underneath.
    expect(t.route.popRoute).toHaveBeenCalledTimes(1);
    // The caller's map is not the edited one.
    expect(currentMap.description).toBe('禅武合一');
  });

  it('a refused save keeps the page and its edits', async () => {
    t.args = { currentMap };
    serveRequests({ '/api/app_team/update': { status: 1, message: '失败' } });
    renderWithUser(t.route.wrap(<TeamDetailEditPage />), signedIn({ teamIds: ['t1'] }));
    fireEvent.changeText(screen.getByLabelText('vuv简介'), '改了');
    fireEvent.press(screen.getByText('提交'));
    await settle();
    expect(t.route.popRoute).not.toHaveBeenCalled();
    // The field is controlled, so its value shows that the page kept the edited text.
    expect(screen.getByLabelText('vuv简介').props.value).toBe('改了');
  });

  // Signed in for another account and not signed in at all must end alike, with no form drawn and
  // nothing posted.
  it.each<[string, JsonMap | null]>([
    ['another account', { teamIds: ['t9'] }],
    ['nobody', null],
  ])('refuses an administrator of %s: a toast, and the page closes', async (_who, user) => {
    t.args = { currentMap };
    const request = serveRequests({});
    renderWithUser(t.route.wrap(<TeamDetailEditPage />), signedIn(user));
    await settle();
    expect(AppUi.alertError).toHaveBeenCalledWith('您不是该vuv的管理员');
    expect(t.route.popRoute).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提交')).toBeNull();
    expect(bodiesOf(request, '/api/app_team/update')).toEqual([]);
  });
});
