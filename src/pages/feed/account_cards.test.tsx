/*
 * Checks the competition card and the two cards that list accounts. The date and status functions
 * are called directly with tables of values, while the cards are drawn with a user state and
 * pressed. Navigation is spied on, so a test sees which action or route a tap asked for without
 * opening a page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '../../common/colors';
import { PageLink } from '../../common/page_link';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog } from '../../common/vq_utils';
import {
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
} from '../shared/feed_test_utils';
import { FeedCompetition, getStatusColor, getStatusText, getTimeText } from './FeedCompetition';
import { FeedMyFollowed } from './FeedMyFollowed';
import { FeedRecommendFollow } from './FeedRecommendFollow';

// Local dates of Asia/Shanghai (the zone the tests run in, see jest.config.js).
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30).getTime();

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
});
afterEach(() => {
  resetAppStates();
  jest.restoreAllMocks();
});

describe('competition dates', () => {
  // Columns: case, card data, expected text. Each time pair is start then end in milliseconds, and
  // both ends are formatted as local days. In the last row 20:00 UTC plus 8 hours is 04:00 on 1
  // January 2022, and the 0 is a real time too, reading as the epoch day.
  it.each<[string, JsonMap, string]>([
    [
      'sign-up wins over the schedule',
      {
        signupTime: [at(2021, 5, 1), at(2021, 5, 20)],
        scheduleTime: [at(2021, 6, 1), at(2021, 6, 2)],
      },
      '2021.05.01 至 2021.05.20',
    ],
    [
      'the schedule alone',
      { scheduleTime: [at(2021, 6, 1), at(2021, 6, 12)] },
      '2021.06.01 至 2021.06.12',
    ],
    ['neither: the epoch, in local time', {}, '1970.01.01 至 1970.01.01'],
    [
      'zero-padded month and day',
      { signupTime: [at(2021, 3, 1), at(2021, 12, 9)] },
      '2021.03.01 至 2021.12.09',
    ],
    // Shanghai is UTC+8: 20:00 UTC of 31 December is already the next day there.
    [
      'the local day, not UTC',
      { signupTime: [Date.UTC(2021, 11, 31, 20), 0] },
      '2022.01.01 至 1970.01.01',
    ],
  ])('%s', (_case, data, text) => {
    expect(getTimeText(data)).toBe(text);
  });
});

// Statuses outside the known four give no word and the blue that sign-up and started use.
// 'toString' is there because a plain object lookup would find the inherited method instead of
// nothing.
it.each([
  ['vote', '投票中', Colors.orange],
  ['over', '已结束', Colors.black38],
  ['signup', '报名中', Colors.blue],
  ['started', '比赛中', Colors.blue],
  ['unknown', '', Colors.blue],
  [undefined, '', Colors.blue],
  ['toString', '', Colors.blue],
])('status %p: %p on its pill', (status, word, color) => {
  expect(getStatusText(status)).toBe(word);
  expect(getStatusColor(status)).toBe(color);
});

describe('competition card', () => {
  // `extra` is spread last, so passing a key as undefined blanks the default value.
  const item = (extra: JsonMap = {}): JsonMap => ({
    id: 'c1',
    avatar: 'sp',
    sponsor: '武术协会',
    userId: 'team-1',
    status: 'vote',
    tags: ['套路', '线上'],
    title: '锦标赛',
    ...extra,
  });

  it('shows the organiser, status, dates, tags and title', () => {
    renderWithUser(<FeedCompetition data={item()} />, makeUserState(null));
    // '关注' is the follow button, which appears because the item has a `userId`.
    for (const t of ['武术协会', '投票中', '套路', '线上', '锦标赛', '关注']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.getByTestId('feed-competition-avatar')).toBeTruthy();
    // The style may be nested arrays, so it is flattened before the colour is read.
    const pill = StyleSheet.flatten(screen.getByTestId('feed-competition-status').props.style);
    expect(pill.backgroundColor).toBe(Colors.orange);
  });

  it('without "userId" no follow button, without "avatar" no avatar', () => {
    renderWithUser(
      <FeedCompetition data={item({ userId: undefined, avatar: undefined })} />,
      makeUserState(null),
    );
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByTestId('feed-competition-avatar')).toBeNull();
  });

  it('the organiser row opens the user action, the rest of the card the action', () => {
    const open = jest.spyOn(PageLink, 'openPageByData').mockResolvedValue(null);
    renderWithUser(
      <FeedCompetition
        data={item({ userAction: { path: '/team_detail' }, action: { path: '/html' } })}
      />,
      makeUserState(null),
    );
    fireEvent.press(screen.getByText('武术协会'));
    fireEvent.press(screen.getByText('锦标赛'));
    // Two presses must give exactly two calls in this order; a press on the organiser row that
    // also reached the card would add a third.
    expect(open.mock.calls).toEqual([[{ path: '/team_detail' }], [{ path: '/html' }]]);
  });
});

describe('account cards', () => {
  // One complete entry, one with only a team avatar, and one whose avatars are both empty texts.
  // The last two have neither name nor title, which brings out the fallbacks.
  const entries = [
    {
      userId: 't1',
      userName: '少林',
      avatar: 'a1',
      userTitle: '官方',
      action: { path: '/team_detail', params: 't1' },
    },
    { userId: 't2', teamAvatar: 'ta2' },
    { userId: 't3', avatar: '', teamAvatar: '' },
  ];

  // Both cards get the same entries, and differ here only in heading and link text.
  it.each([
    ['followed tiles', (d: JsonMap) => <FeedMyFollowed data={d} />, '我的关注', '查看更多'],
    ['recommended rows', (d: JsonMap) => <FeedRecommendFollow data={d} />, '热门推荐', '更多'],
  ])('%s: names, avatars, and the link to the account list', (_c, card, heading, link) => {
    const push = jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
    renderWithUser(card({ id: 'f', list: entries }), makeUserState(null));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('少林')).toBeTruthy();
    expect(screen.getAllByText('xxxx')).toHaveLength(2);
    // The team avatar stands in; with neither, a grey circle without a picture.
    const images = screen
      .getAllByTestId('feed-entry-avatar-image')
      .map((i) => i.props.source[0].uri as string);
    // Pictures exist for t1 and t2 only, so index 1 is the team avatar of t2, while all three
    // entries keep their circle.
    expect(images).toHaveLength(2);
    expect(images[1]).toContain('/ta2');
    expect(screen.getAllByTestId('feed-entry-avatar')).toHaveLength(3);
    fireEvent.press(screen.getByText(link));
    expect(push).toHaveBeenCalledWith('/team_list');
  });

  it('a recommended row without a title reads "武术爱好者"', () => {
    renderWithUser(<FeedRecommendFollow data={{ list: entries }} />, makeUserState(null));
    expect(screen.getByText('官方')).toBeTruthy();
    // Only t1 has a `userTitle`; the other two rows fall back.
    expect(screen.getAllByText('武术爱好者')).toHaveLength(2);
  });

  it('a tap on a row opens its entry; a tap on its follow button only follows', async () => {
    const open = jest.spyOn(PageLink, 'openPageByData').mockResolvedValue(null);
    // The served id is t1, the same account whose button is pressed below, so exactly one row may
    // end up as followed.
    const request = serveRequests({ '/api/follow/my_follow_ids': { status: 0, list: ['t1'] } });
    renderWithUser(<FeedRecommendFollow data={{ list: entries }} />, makeUserState('u1'));
    fireEvent.press(screen.getByText('少林'));
    expect(open).toHaveBeenCalledWith({ path: '/team_detail', params: 't1' });
    fireEvent.press(screen.getAllByText('+关注')[0]!);
    // Lets the promises started by the press settle inside act before the results are read.
    await act(async () => {});
    // Still the single call from the row press: the button lies inside the row, but its press must
    // not open the entry.
    expect(open).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('/api/follow/follow', { body: { model: 't1' } });
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('a list that is not a list draws an empty card', () => {
    // The text must not be walked letter by letter into four tiles.
    renderWithUser(<FeedMyFollowed data={{ list: 'none' }} />, makeUserState(null));
    expect(screen.getByText('我的关注')).toBeTruthy();
    expect(screen.queryByTestId('feed-follow-item')).toBeNull();
  });
});
