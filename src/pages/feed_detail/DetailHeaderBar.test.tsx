/*
 * Checks the author bar, the footer and the counter strip of a detail page against a fake review
 * server. A test sets up the server and, where a summary matters, points the shared state at a
 * post; it then renders, lets pending work settle and reads the screen. The fake's summaries and
 * refusals can be changed between steps, so one test can follow a control through several answers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { VqRoute } from '../../common/vq_route';
import { makeUserState, renderWithUser, settle } from '../shared/feed_test_utils';
import { NOW, pointAt, reviewServer, setUpDetailTests } from '../shared/review/review_test_utils';
import { DetailFooter, DetailFooterExt } from './DetailFooter';
import { DetailHeaderBar } from './DetailHeaderBar';

setUpDetailTests();
// With navigation stubbed, a press records its route and argument without opening a page.
beforeEach(() => {
  jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
});

describe('DetailHeaderBar', () => {
  // The two names differ, so the text on screen tells which account the bar chose.
  const user = { id: 'u1', nickName: '小李' };
  const team = { id: 't1', name: '武馆' };
  // An empty teamId must count as no team: the FAILED row shows 小李 and opens the user's page. The
  // last row covers a post with no status, which gets a follow button just as SUCCESS does.
  it.each([
    // status, teamId, right-hand control, name, page opened
    ['PENDING', 't1', '审核中', '武馆', ['/team_detail', 't1']],
    ['FAILED', '', '审核失败', '小李', ['/user_detail', 'u1']],
    ['SUCCESS', 't1', '+关注', '武馆', ['/team_detail', 't1']],
    [undefined, '', '+关注', '小李', ['/user_detail', 'u1']],
  ])('status %s, teamId "%s" shows %s', async (status, teamId, control, name, [path, id]) => {
    reviewServer();
    // The user is filled in for the team rows too, so they prove that the team wins when both are
    // present.
    const data = { status, teamId, userId: 'u1', user, team: teamId ? team : undefined };
    renderWithUser(<DetailHeaderBar data={data} />, makeUserState('me'));
    expect(screen.getByText(control!)).toBeTruthy();
    expect(screen.getByText(name!)).toBeTruthy();
    expect(screen.getByText(teamId ? '武馆官方账号' : '武术爱好者')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-header-author'));
    expect(VqRoute.push).toHaveBeenCalledWith(path, { arguments: id });
  });

  it('the follow button follows the team account when there is one, else the user', async () => {
    const server = reviewServer();
    renderWithUser(
      <View>
        <DetailHeaderBar data={{ teamId: 't1', userId: 'u1', team: { name: '武馆' } }} />
        <DetailHeaderBar data={{ teamId: '', userId: 'u1', user: {} }} name="申请" />
      </View>,
      makeUserState('me'),
    );
    expect(screen.getByText('申请')).toBeTruthy();
    // Both buttons carry the same label, so they are pressed in render order, which gives the
    // expected bodies their order: t1 for the team post, then u1.
    for (const button of screen.getAllByText('+关注')) fireEvent.press(button);
    await settle();
    expect(server.bodies('/api/follow/follow')).toEqual([{ model: 't1' }, { model: 'u1' }]);
  });
});

describe('DetailFooter', () => {
  it('has the review icon only with its action, with a badge from one review on', async () => {
    const server = reviewServer();
    server.summaries['post-1'] = { reviewCount: 0 };
    pointAt('post-1');
    const onReviewIcon = jest.fn();
    // Both footers read the same state, so the single review icon found below can only be due to
    // the action passed to the second.
    renderWithUser(
      <View>
        <DetailFooter />
        <DetailFooter onReviewIcon={onReviewIcon} />
      </View>,
      makeUserState('me'),
    );
    await settle();
    expect(screen.getAllByTestId('detail-footer')).toHaveLength(2);
    expect(screen.getAllByTestId('detail-review-icon')).toHaveLength(1);
    expect(screen.queryByTestId('detail-review-badge')).toBeNull();
    // Changing the fake's answer alone updates nothing on screen. The explicit reload below
    // fetches it, and act flushes the resulting render before the badge is read.
    server.summaries['post-1'] = { reviewCount: 1 };
    const { AppStates } = jest.requireActual('../../states/app_states');
    await act(async () => AppStates.reviewPageState.loadSummary());
    expect(screen.getByTestId('detail-review-badge')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('detail-review-icon'));
    expect(onReviewIcon).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keep', 'detail-keep', '/api/v2/feed_summary/keep', { hasKeep: true }, '收藏'],
    ['like', 'detail-good', '/api/v2/feed_summary/make_good', { hasGood: true }, '点赞'],
  ])(
    '%s sends the target and shows what the reloaded summary says',
    async (_n, id, path, on, name) => {
      // The toggle keeps its name; its state says whether it is on.
      const toggle = () => within(screen.getByTestId(id)).getByLabelText(name);
      const server = reviewServer();
      // A type is given along with the id so that the body checks below can show both being sent.
      pointAt('post-1', 'TAPPLY');
      renderWithUser(<DetailFooter />, makeUserState('me'));
      await settle();
      const tap = async () => {
        fireEvent.press(toggle());
        await settle();
      };

      // Refused: nothing changes and no summary is asked for.
      server.refuse.add(path);
      // Drops the requests made while loading, so the path list holds just what the tap caused. A
      // summary request after the refusal would make it longer and fail the check.
      server.request.mockClear();
      await tap();
      expect(server.paths()).toEqual([path]);
      expect(toggle()).toHaveProp('accessibilityState', { checked: false });

      server.refuse.delete(path);
      // Must be in place before the tap: the accepted toggle is followed by a new summary request,
      // and the checked state is expected from that answer.
      server.summaries['post-1'] = on;
      server.request.mockClear();
      await tap();
      expect(server.bodies(path)).toEqual([{ feedId: 'post-1', type: 'TAPPLY' }]);
      expect(server.bodies('/api/v2/feed_summary/one')).toEqual([{ id: 'post-1', type: 'TAPPLY' }]);
      expect(toggle()).toHaveProp('accessibilityState', { checked: true });
    },
  );
});

describe('DetailFooterExt', () => {
  // The first row has no counters at all and the second has a zero among them; both cases must
  // leave out the entry instead of showing 0点赞.
  it.each([
    [{}, ['5分钟前']],
    [{ viewCount: 12, goodCount: 0, reviewCount: 3 }, ['5分钟前', '12阅读', '3评论']],
  ])('summary %j shows %j', async (summary, texts) => {
    const server = reviewServer();
    server.summaries['post-1'] = summary;
    pointAt('post-1');
    renderWithUser(
      <DetailFooterExt data={{ created: NOW - 5 * 60 * 1000 }} />,
      makeUserState(null),
    );
    await settle();
    const strip = within(screen.getByTestId('detail-strip'));
    expect(strip.getAllByText(/./).map((n) => n.props.children)).toEqual(texts);
  });

  it('counters that could not be read offer their retry in their place', async () => {
    const server = reviewServer();
    server.summaries['post-1'] = { viewCount: 12 };
    // Keeps the fake's own handler, so that just the summary request fails while others are still
    // served, and so that it can be put back before the retry.
    const serve = server.request.getMockImplementation()!;
    server.request.mockImplementation((path: string, opts: unknown) =>
      path === '/api/v2/feed_summary/one'
        ? Promise.reject(new Error('offline'))
        : serve(path, opts),
    );
    pointAt('post-1');
    renderWithUser(
      <DetailFooterExt data={{ created: NOW - 5 * 60 * 1000 }} />,
      makeUserState(null),
    );
    await settle();
    // A function, so that the strip is looked up afresh after the retry has redrawn it.
    const strip = () => within(screen.getByTestId('detail-strip'));
    expect(strip().getByText('5分钟前')).toBeTruthy();
    server.request.mockImplementation(serve);
    fireEvent.press(strip().getByText('加载失败，点击重试'));
    await settle();
    // Comparing the whole list also proves that the retry line has gone, not just that the counter
    // has arrived.
    expect(
      strip()
        .getAllByText(/./)
        .map((n) => n.props.children),
    ).toEqual(['5分钟前', '12阅读']);
  });

  it('a post without a time shows no time', async () => {
    reviewServer();
    pointAt('post-1');
    renderWithUser(<DetailFooterExt data={{ created: null }} />, makeUserState(null));
    await settle();
    expect(screen.getByTestId('detail-strip')).toHaveTextContent('');
  });
});
