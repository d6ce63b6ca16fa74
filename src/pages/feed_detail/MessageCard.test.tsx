/*
 * Renders one contest entry card inside a fake list and checks its texts, the pages its taps open,
 * the requests its controls send and what happens to the list row afterwards. Rendering goes
 * through `show`, which hands back the list so a test can look at its rows and its `update` and
 * `remove` calls. Requests are answered by the handlers given to `serveRequests`, so those must be
 * in place before the press that sends them. `settle` then lets the answer reach the card before
 * anything is asserted. The last table calls `entryTime` directly, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { ApiClient } from '../../common/api_client';
import { AppUi } from '../../common/app_ui';
import { VqRoute } from '../../common/vq_route';
import { JsonMap, VqLog } from '../../common/vq_utils';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { PictureVideo } from '../../models/model';
import {
  bodiesOf,
  fakeList,
  inList,
  makeUserState,
  renderWithUser,
  resetAppStates,
  serveRequests,
  settle,
} from '../shared/feed_test_utils';
import { entryTime, MessageCard, NOT_PUBLISHED_TEXT } from './MessageCard';

/**
 * Months count from zero in `Date.UTC`, so 11 is December. The mocked clock returns this same
 * value, which keeps relative times stable whenever the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 10, 0, 0);

beforeEach(() => {
  jest.spyOn(VqLog, 'info').mockImplementation(() => {});
  jest.spyOn(AppUi, 'alertError').mockImplementation(() => {});
  jest.spyOn(ApiClient, 'currentTimeMillis').mockReturnValue(NOW);
  jest.spyOn(VqRoute, 'push').mockResolvedValue(null);
});
afterEach(async () => {
  // Clearing overlays updates the mounted host, so it has to run inside `act`; an open menu or
  // dialog would otherwise reach into the next test.
  await act(async () => Overlay.clear());
  resetAppStates();
  // Puts the spied methods back; `beforeEach` then installs new spies, so call counts start at
  // zero in each test.
  jest.restoreAllMocks();
});

/**
 * Somebody else's published entry by default: its `userId` is "u1" while `show` logs in "me". The
 * span and `created` both say three hours, 3 * 3600 * 1000 = 10,800,000 ms, which gives "3小时前".
 * The empty `teamId` makes the follow id fall back to the user.
 */
const personal: JsonMap = {
  id: 'e1',
  teamId: '',
  userId: 'u1',
  title: '第一行\n第二行',
  status: 'SUCCESS',
  type: 'TP',
  images: ['i1', 'i2'],
  good: false,
  goodCount: 2,
  reviewed: false,
  reviewCount: 5,
  publishTimeSpan: 3 * 3600 * 1000,
  created: NOW - 3 * 3600 * 1000,
  user: { id: 'u1', nickName: '小李' },
};
/**
 * Keeps `userId` "u1" next to the team, so the cases below prove that the team wins over the user.
 */
const teamEntry: JsonMap = { ...personal, teamId: 't1', team: { name: '武馆', avatar: 'ta' } };

/**
 * The host beside the card is where menus and dialogs appear; without it the delete tests would
 * find nothing to press. The second row, "other", is there to show that changes touch only the
 * entry's own row.
 */
function show(json: JsonMap, me: string | null = 'me', follows: string[] = []) {
  const list = fakeList();
  list.data.value = [{ ...json }, { id: 'other' }];
  renderWithUser(
    inList(
      list,
      <View>
        <MessageCard entry={PictureVideo.fromJson(json)} />
        <OverlayHost />
      </View>,
    ),
    makeUserState(me, follows),
  );
  return list;
}

it.each([
  ['a personal entry', personal, '小李', '武术个人爱好者', ['/user_detail', 'u1'], 'u1'],
  ['a team entry', teamEntry, '武馆', '武馆官方账号', ['/team_detail', 't1'], 't1'],
])(
  '%s: who posted it, whose page opens, whom the button follows',
  async (_c, json, name, sub, [path, id], target) => {
    const request = serveRequests({});
    show(json);
    expect(screen.getByText(name!)).toBeTruthy();
    expect(screen.getByText(sub!)).toBeTruthy();
    // The line break in the title is shown as a single space.
    expect(screen.getByText('第一行 第二行')).toBeTruthy();
    expect(screen.getByText('3小时前')).toBeTruthy();
    fireEvent.press(screen.getByText(name!));
    expect(VqRoute.push).toHaveBeenCalledWith(path, { arguments: id });
    fireEvent.press(screen.getByText('关注'));
    await settle();
    // One request, with the id of the account shown: "t1" for the team entry, although its
    // `userId` is still "u1".
    expect(bodiesOf(request, '/api/follow/follow')).toEqual([{ model: target }]);
  },
);

it.each([
  ['PENDING', '待审核'],
  ['SUCCESS', '已发布'],
  ['REJECTED', '未通过'],
])('an own entry in %s shows "%s", no follow button, and only "删除"', async (status, chip) => {
  show({ ...personal, userId: 'me', status });
  expect(screen.getByTestId('message-card-state')).toHaveTextContent(chip);
  expect(screen.queryByText('关注')).toBeNull();
  fireEvent.press(screen.getByTestId('feed-close-button'));
  // The menu opens asynchronously, hence the wait. Exactly one item proves that an own entry
  // offers nothing besides deleting.
  await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(1));
  expect(screen.getByText('删除')).toBeTruthy();
});

it("a logout turns an own entry into somebody else's", async () => {
  show({ ...personal, userId: 'me' });
  const { AppStates } = jest.requireActual('../../states/app_states');
  // No new entry is passed in: the change has to reach the card through the user state it listens
  // to.
  await act(async () => AppStates.userState.cleanUser());
  expect(screen.queryByTestId('message-card-state')).toBeNull();
  expect(screen.getByText('关注')).toBeTruthy();
});

it.each([
  ['PENDING', false],
  ['REJECTED', false],
  ['SUCCESS', true],
])('a %s entry opens its page from the card and the comment chip: %s', (status, opens) => {
  serveRequests({});
  show({ ...personal, status });
  fireEvent.press(screen.getByTestId('message-card'));
  fireEvent.press(screen.getByTestId('message-card-comment'));
  // Taps on the bottom row between its controls open nothing.
  fireEvent.press(screen.getByTestId('message-card-footer'));
  if (opens) {
    // Three presses but two pushes, one from the card and one from the comment chip; a third would
    // mean that the footer let its tap through to the card.
    expect(VqRoute.push).toHaveBeenCalledTimes(2);
    expect(VqRoute.push).toHaveBeenCalledWith('/picture_video_detail', { arguments: 'e1' });
  } else {
    expect(VqRoute.push).not.toHaveBeenCalled();
    expect(AppUi.alertError).toHaveBeenCalledWith(NOT_PUBLISHED_TEXT);
  }
});

describe('like', () => {
  it.each([
    [true, '已点赞'],
    [false, '取消点赞'],
  ])(
    'shows the returned post (good %s) in the card and in the list, toasting "%s"',
    async (good, toast) => {
      // The card starts at a count of 2, so 3 or 1 can only come from the answer.
      const returned = { ...personal, good, goodCount: good ? 3 : 1 };
      const request = serveRequests({
        '/api/picture_video/make_good': { status: 0, model: returned },
      });
      // A pending entry can still be liked; only opening its page depends on the status.
      const list = show({ ...personal, status: 'PENDING' });
      fireEvent.press(screen.getByTestId('message-card-like'));
      await settle();
      expect(bodiesOf(request, '/api/picture_video/make_good')).toEqual([{ id: 'e1' }]);
      const chip = within(screen.getByTestId('message-card-like'));
      expect(chip.getByText(good ? '3' : '1')).toBeTruthy();
      expect(chip.getByText('thumb-up')).toHaveStyle({
        color: good ? 'rgb(244, 67, 54)' : 'rgba(0, 0, 0, 0.541)',
      });
      expect(AppUi.alertError).toHaveBeenCalledWith(toast);
      // The raw answer replaces the whole row, so its status becomes "SUCCESS" here as well, while
      // "other" stays as it was.
      expect(list.data.value).toEqual([returned, { id: 'other' }]);
      expect(list.update).toHaveBeenCalled();
    },
  );

  // Three ways to fail: a non-zero status, a zero status whose model cannot be read as a post, and
  // a request that throws.
  it.each<[string, JsonMap | Error]>([
    ['refused', { status: 1, message: '失败' }],
    ['unreadable', { status: 0, model: { good: 'yes' } }],
    ['offline', new Error('offline')],
  ])('a %s answer changes neither card nor list', async (_c, answer) => {
    serveRequests({
      '/api/picture_video/make_good': () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    const list = show(personal);
    fireEvent.press(screen.getByTestId('message-card-like'));
    await settle();
    expect(within(screen.getByTestId('message-card-like')).getByText('2')).toBeTruthy();
    expect(list.update).not.toHaveBeenCalled();
  });
});

describe('delete', () => {
  // Goes through the menu up to the open confirmation dialog and stops there; confirming or
  // cancelling is left to the test.
  async function openDelete() {
    fireEvent.press(screen.getByTestId('feed-close-button'));
    await waitFor(() => expect(screen.getByText('删除')).toBeTruthy());
    fireEvent.press(screen.getByText('删除'));
    await settle();
  }

  it('asks first; a refused delete keeps the dialog and the list, a later one removes the row', async () => {
    // The handler reads this variable at each request, so setting it to 0 later makes the same
    // handler accept the second attempt.
    let status = 1;
    const request = serveRequests({ '/api/picture_video/delete': () => ({ status }) });
    const list = show({ ...personal, userId: 'me' });
    await openDelete();
    expect(screen.getByText('是否确认执行删除操作!')).toBeTruthy();
    expect(bodiesOf(request, '/api/picture_video/delete')).toEqual([]);
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(screen.getByTestId('feed-delete-dialog')).toBeTruthy();
    expect(list.remove).not.toHaveBeenCalled();
    status = 0;
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(AppUi.alertError).toHaveBeenCalledWith('删除成功!');
    // Comparing all calls also proves that the refused first attempt removed nothing.
    expect(list.remove.mock.calls).toEqual([['e1']]);
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    const request = serveRequests({});
    show({ ...personal, userId: 'me' });
    await openDelete();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('feed-delete-dialog')).toBeNull();
    expect(bodiesOf(request, '/api/picture_video/delete')).toEqual([]);
  });
});

// 800 hours is a little over 33 days, and for such a span the text is the month and day of
// `created`. Month 9 counts from zero, so it reads "10月". Either value missing gives an empty
// text.
it.each<[string, JsonMap, string]>([
  [
    'created is a date-time turned into milliseconds',
    { publishTimeSpan: 800 * 3600 * 1000, created: Date.UTC(2026, 9, 20, 2) },
    '10月20日',
  ],
  ['no publishing time', { created: NOW }, ''],
  ['no creation time', { publishTimeSpan: 800 * 3600 * 1000 }, ''],
])('time: %s', (_c, json, text) => {
  expect(entryTime(PictureVideo.fromJson(json))).toBe(text);
});
