/*
 * Draws the personal centre around a real UserState and checks the card's name and avatar, its
 * reaction to user changes, and the paths its rows open. The page is first drawn for a guest;
 * showUser then swaps the user and notifies, so the tests go through the live subscription and not
 * just the first draw. Navigation ends in the pushed list instead of opening pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { User } from '../../models/model';
import { AppStates, AppStatesProvider, UserState } from '../../states/app_states';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { MyPage } from './MyPage';

const f = withApiFakes();
let pushed: { path: string; args: unknown }[];

beforeEach(() => {
  pushed = [];
  // Replaces the fakes' recorder, to see the arguments too.
  jest.spyOn(VqRoute, 'push').mockImplementation(async (path, opts) => {
    // Missing options and undefined arguments both become null, so the card and the rows without
    // an argument compare alike.
    pushed.push({ path, args: opts?.arguments ?? null });
    return null;
  });
  AppStates.userState = new UserState();
  f.http.on('/api/app_team/page', { status: 0, page: { content: [] } });
});

afterEach(() => {
  AppStates.userState?.dispose();
  AppStates.userState = null;
  AppStates.teamPageState = null;
});

async function renderMy() {
  const view = render(
    <AppStatesProvider>
      <MyPage />
    </AppStatesProvider>,
  );
  await act(flush);
  return view;
}

/**
 * Assigning the user alone redraws nothing; the listeners have to be notified, inside act so that
 * the redraw is done when this returns.
 */
function showUser(json: object | null) {
  const state = AppStates.userState!;
  act(() => {
    state.user = json ? User.fromJson(json) : null;
    state.notifyListeners();
  });
}

/**
 * The header may draw an Image too, so the avatar is picked by its testID. Null means no picture
 * was drawn.
 */
const avatarUri = () =>
  screen.UNSAFE_queryAllByType(Image).find((i) => i.props.testID === 'my-avatar-image')?.props
    .source?.uri ?? null;

describe('MyPage', () => {
  // Columns: case name, user JSON, expected name, expected picture address. An empty avatar string
  // counts as none, so the WeChat picture is used.
  it.each([
    ['a guest', null, '游客', null],
    ['signed in without a nickname', { id: 'u1' }, '未设置名称', null],
    ['with a nickname', { id: 'u1', nickName: '小明' }, '小明', null],
    [
      'the uploaded avatar before the WeChat one',
      { id: 'u1', avatar: 'a1', weixinInfo: { avatarUrl: 'https://wx.example/a.png' } },
      '未设置名称',
      VqUtils.getImageUrl('a1'),
    ],
    [
      'the WeChat avatar without an uploaded one',
      { id: 'u1', avatar: '', weixinInfo: { avatarUrl: 'https://wx.example/a.png' } },
      '未设置名称',
      'https://wx.example/a.png',
    ],
  ])('the card shows %s', async (_case, user, name, avatar) => {
    await renderMy();
    showUser(user);
    expect(screen.getByText(name)).toBeTruthy();
    expect(avatarUri()).toBe(avatar);
  });

  it('follows login and logout elsewhere without being drawn anew', async () => {
    const view = await renderMy();
    const page = view.UNSAFE_getByType(MyPage);
    expect(screen.getByText('游客')).toBeTruthy();
    showUser({ id: 'u1', nickName: '小明' });
    expect(screen.getByText('小明')).toBeTruthy();
    act(() => AppStates.userState!.cleanUser());
    expect(screen.getByText('游客')).toBeTruthy();
    // The same instance as before shows that the page stayed mounted through login and logout.
    expect(view.UNSAFE_getByType(MyPage)).toBe(page);
  });

  it('the card and every row open their paths; the home row carries the user id', async () => {
    await renderMy();
    showUser({ id: 'u1', nickName: '小明' });
    expect(screen.getByText('个人中心')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-user-card'));
    for (const row of ['我的主页', '我的vuv', '我的报名', '我的收藏', '帮助与反馈', '系统设置']) {
      fireEvent.press(screen.getByText(row));
    }
    // Order and count matter here. The rows were first built for a guest, so "u1" also proves that
    // they are rebuilt when the id changes.
    expect(pushed).toEqual([
      { path: '/user_info', args: null },
      { path: '/my_user_detail', args: 'u1' },
      { path: '/my_team', args: null },
      { path: '/my_tcompetition', args: null },
      { path: '/my_favorite', args: null },
      { path: '/korvo_service', args: null },
      { path: '/config', args: null },
    ]);
  });
});
