/*
 * Runs both profile pages against a faked server with a real UserState, and checks what editing,
 * leaving, logout and WeChat binding send and show. The user endpoint answers from serverUser, so
 * a test changes that object to decide what the next reload brings. Each test starts signed in as
 * u1, with the first requests flushed before the page renders. Some tests then make the endpoint
 * hang, to see the page act before a reload arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqWeChat } from '../../common/vq_wechat';
import { ShopPaperImgDao } from '../../components/vq_image_upload';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { setMediaPicker } from '../../platform/media_picker';
import { installFakeMediaPicker, pickedFile } from '../../platform/testing/fake_media_picker';
import { AppStates, AppStatesProvider, UserState } from '../../states/app_states';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { fakeOwnRoute } from '../../testing/fake_own_route';
import { LoginUserInfoPage } from './LoginUserInfoPage';
import { UserInfoPage } from './UserInfoPage';

let route: ReturnType<typeof fakeOwnRoute>;

const f = withApiFakes();
/**
 * The server's side of the user; a change made here reaches app state only through a reload.
 */
let serverUser: Record<string, unknown>;
const SESSION = { token: 'tok-u1', userId: 'u1' };

beforeEach(async () => {
  route = fakeOwnRoute();
  serverUser = { id: 'u1', phone: '13800138000' };
  // A function, not a fixed answer, so each request sees serverUser as it is at that moment. The
  // copy keeps app state from sharing the object with the test.
  f.http.on('/api/app_user/one', () => ({ status: 0, model: { ...serverUser } }));
  // One followed id gives the logout test a list that has to drop to zero.
  f.http.on('/api/follow/my_follow_ids', { status: 0, list: ['t9'] });
  f.http.on('/api/app_user/update', { status: 0 });
  // The session is stored first, so the UserState made next finds a signed-in user.
  await VqUtils.setUser({ ...SESSION, user: { id: 'u1' } });
  AppStates.userState = new UserState();
  await act(flush);
});

afterEach(() => {
  Overlay.clear();
  setMediaPicker(null);
  // Disposed while the reference still exists; the optional call covers a setup that failed before
  // making the state.
  AppStates.userState?.dispose();
  AppStates.userState = null;
});

async function renderPage(page: React.ReactElement) {
  render(
    route.wrap(
      <AppStatesProvider>
        {page}
        <OverlayHost />
      </AppStatesProvider>,
    ),
  );
  await act(flush);
}

/** Opens a row's dialog, types `text` and confirms. */
async function editRow(label: string, text: string) {
  // getByTestId throws on two matches, so a dialog left open by a refused save must be cancelled
  // before the next edit.
  fireEvent.press(screen.getByText(label));
  fireEvent.changeText(screen.getByTestId('custom-input'), text);
  fireEvent.press(screen.getByText('确定'));
  await act(flush);
}

const updates = () => f.http.sent('/api/app_user/update').map((r) => r.body);
/**
 * Gives null both when no avatar image is drawn and when its source has no uri.
 */
const avatarUri = () =>
  screen.UNSAFE_queryAllByType(Image).find((i) => i.props.testID === 'avatar-image')?.props.source
    ?.uri ?? null;

describe('profile editing', () => {
  it('every save sends the whole change map, unwrapped; empty input saves nothing, blanks as typed', async () => {
    await renderPage(<UserInfoPage />);
    await editRow('昵称', '小明');
    await editRow('真实姓名', '王小明');
    // Four edits make three requests: the empty nickname sends nothing and leaves 小明 in the change
    // map, so the last save still carries it beside a real name of two blanks.
    await editRow('昵称', '');
    await editRow('真实姓名', '  ');
    expect(updates()).toEqual([
      { nickName: '小明' },
      { nickName: '小明', realName: '王小明' },
      { nickName: '小明', realName: '  ' },
    ]);
    // Three accepted saves bring three reloads; with the load from the setup that makes the four
    // user requests expected below.
    expect(f.toasts.filter((t) => t === '已保存!')).toHaveLength(3);
    // Each accepted save reloads the user.
    expect(f.http.sent('/api/app_user/one').length).toBeGreaterThanOrEqual(4);
  });

  it('shows "(空)" for an absent nickname and opens its dialog empty', async () => {
    await renderPage(<UserInfoPage />);
    // Nickname and real name are both absent from this user, hence at least two.
    expect(screen.getAllByText('(空)').length).toBeGreaterThanOrEqual(2);
    // The "(空)" shown in the row must not turn up as text in the input.
    fireEvent.press(screen.getByText('昵称'));
    expect(screen.getByTestId('custom-input').props.value).toBe('');
  });

  it('a refused save keeps the page and says nothing of its own; a dropped one says "网络异常"', async () => {
    await renderPage(<UserInfoPage />);
    f.http.on('/api/app_user/update', { status: 1, message: '昵称已被占用' });
    await editRow('昵称', '小明');
    expect(f.toasts).toEqual(['昵称已被占用']);
    // The dialog stays with the typed text, to correct it or give up.
    expect(screen.getByTestId('custom-input').props.value).toBe('小明');
    fireEvent.press(screen.getByText('取消'));
    f.http.fail('/api/app_user/update');
    await editRow('昵称', '小红');
    // Toasts pile up over the test, so the refusal's message is repeated here, followed by the one
    // for the dropped request.
    expect(f.toasts).toEqual(['昵称已被占用', '网络异常']);
    expect(screen.getByTestId('custom-input').props.value).toBe('小红');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('昵称')).toBeTruthy();
  });

  it('a refused value is not sent again, and another user starts with no changes', async () => {
    await renderPage(<UserInfoPage />);
    await editRow('昵称', '小明');
    f.http.on('/api/app_user/update', { status: 1, message: '昵称不合规' });
    await editRow('昵称', '坏名字');
    fireEvent.press(screen.getByText('取消'));
    f.http.on('/api/app_user/update', { status: 0 });
    // The refused 坏名字 has left the change map and the last accepted nickname is back, so this save
    // sends 小明 with the real name.
    await editRow('真实姓名', '王小明');
    // Changing the user must empty the change map; otherwise u2's save would carry u1's nickname.
    await act(() => VqUtils.setUser({ token: 'tok-u2', userId: 'u2', user: { id: 'u2' } }));
    await editRow('真实姓名', '李四');
    expect(updates()).toEqual([
      { nickName: '小明' },
      { nickName: '坏名字' },
      { nickName: '小明', realName: '王小明' },
      { realName: '李四' },
    ]);
  });

  it('the avatar row falls back to the WeChat picture', async () => {
    serverUser = { id: 'u1', weixinInfo: { openId: 'o1', avatarUrl: 'https://wx.example/a.png' } };
    // The setup has already loaded the earlier user, so the replaced serverUser needs a reload
    // before the page can show it.
    await act(() => AppStates.userState!.reloadUser());
    await renderPage(<UserInfoPage />);
    expect(avatarUri()).toBe('https://wx.example/a.png');
  });
});

describe('the avatar', () => {
  const file = pickedFile('me.jpg');
  // Each row gives the faked picker, upload and save results, then the expected toasts in order,
  // the number of saves and the avatar id shown at the end.
  it.each([
    ['nothing picked', { pick: [] }, ['获取图片失败!'], 0, null],
    ['a refused permission', { pick: new Error('denied') }, ['获取图片失败!'], 0, null],
    [
      'the upload refused',
      { pick: [file], upload: { status: 1, message: '文件太大' } },
      ['文件太大'],
      0,
      null,
    ],
    [
      'the upload failing',
      { pick: [file], upload: new Error('后端接口异常') },
      ['后端接口异常'],
      0,
      null,
    ],
    [
      'the save refused',
      { pick: [file], save: { status: 1, message: '保存失败' } },
      ['保存失败'],
      1,
      null,
    ],
    ['accepted', { pick: [file] }, ['已保存!', '保存成功'], 1, 'img-7'],
  ] as const)('%s', async (_case, setup, toasts, saves, newId) => {
    const picker = installFakeMediaPicker();
    // The cast lets a row put an Error where the picked files belong.
    picker.images = 'pick' in setup ? (setup.pick as never) : [];
    const upload = 'upload' in setup ? setup.upload : { status: 0, model: { id: 'img-7' } };
    // The rejection is made when the upload is called; a promise rejected beforehand, with no
    // handler yet, could be reported as unhandled.
    jest
      .spyOn(ShopPaperImgDao, 'uploadImg')
      .mockImplementation(async () =>
        upload instanceof Error ? Promise.reject(upload) : (upload as never),
      );
    // Rows without a save entry keep the accepting answer from the setup.
    if ('save' in setup) f.http.on('/api/app_user/update', setup.save);
    // The reload after the save is slow: the page must not wait for it.
    f.http.on('/api/app_user/one', () => new Promise(() => {}));
    await renderPage(<LoginUserInfoPage />);
    fireEvent.press(screen.getByTestId('avatar-row'));
    await act(flush);
    expect(f.toasts).toEqual(toasts);
    // A refused save was still sent, so that row expects one request although the avatar does not
    // change.
    expect(updates()).toEqual(saves ? [{ avatar: 'img-7' }] : []);
    // On success the new picture has to show although the reload does not finish; in the other
    // rows the user has no avatar to draw.
    expect(avatarUri()).toBe(newId ? VqUtils.getImageUrl(newId) : null);
  });
});

describe('"完成"', () => {
  // The last column says whether the page may close. Where a nickname is typed, the user in app
  // state has none, so the outcome rests on what the editor holds.
  it.each([
    ['without a nickname', {}, null, false],
    ['with a nickname of blanks', { nickName: '  ' }, null, false],
    ['with a nickname', { nickName: '小明' }, null, true],
    ['right after saving one here', {}, '小明', true],
    ['right after saving blanks', {}, '   ', false],
  ])('%s', async (_case, user, typed, leaves) => {
    serverUser = { id: 'u1', ...user };
    // The row's user has to be in app state before the endpoint is made to hang below.
    await act(() => AppStates.userState!.reloadUser());
    // The reload after a save has not arrived yet.
    f.http.on('/api/app_user/one', () => new Promise(() => {}));
    await renderPage(<LoginUserInfoPage />);
    if (typed) await editRow('昵称', typed);
    fireEvent.press(screen.getByText('完成'));
    // A press either leaves or complains: one pop without the toast, or the toast without a pop.
    expect(route.popRoute).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(f.toasts.includes('请编辑昵称!')).toBe(!leaves);
  });

  it('a refused nickname save does not count', async () => {
    // The loaded user has no nickname either, so only a refused value kept by the editor could let
    // the page close.
    f.http.on('/api/app_user/update', { status: 1 });
    await renderPage(<LoginUserInfoPage />);
    await editRow('昵称', '小明');
    fireEvent.press(screen.getByText('完成'));
    expect(route.popRoute).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('"确认" clears the stored user, then the app state, then opens the login page', async () => {
    serverUser = { id: 'u1', nickName: '小明' };
    await act(() => AppStates.userState!.reloadUser());
    const steps: string[] = [];
    // The state is read at the moment of the push, not afterwards, so the recorded line proves
    // that storage, login and follows were cleared before the login page opened.
    jest.spyOn(VqRoute, 'push').mockImplementation(async (path) => {
      steps.push(
        `${path} stored=${(await VqUtils.getUser()) != null} user=${AppStates.userState!.hasLogin} follows=${AppStates.userState!.followIds.length}`,
      );
      return null;
    });
    await renderPage(<UserInfoPage />);
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    expect(screen.getByText('是否确认退出登录')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await act(flush);
    expect(steps).toEqual(['/login_one stored=false user=false follows=0']);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // The mocked push leaves the profile page in place, and it has to render without a signed-in
    // user.
    expect(screen.getByText('未绑定')).toBeTruthy();
  });

  it('"取消" only closes the dialog', async () => {
    await renderPage(<UserInfoPage />);
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByText('取消'));
    await act(flush);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(await VqUtils.getUser()).not.toBeNull();
    expect(f.pushes).toEqual([]);
  });
});

describe('WeChat binding', () => {
  it('sends nothing without a code', async () => {
    jest.spyOn(VqWeChat, 'getAuthCode').mockResolvedValue(null);
    await renderPage(<UserInfoPage />);
    fireEvent.press(screen.getByText('绑定微信'));
    await act(flush);
    expect(f.http.sent('/api/auth2/bind_weixin')).toEqual([]);
  });

  it('binds, then the reloaded user shows "已绑定" without an arrow, and a tap binds again', async () => {
    jest.spyOn(VqWeChat, 'getAuthCode').mockResolvedValue('wx-code');
    // The binding appears in serverUser only with this request, so the page can show it only
    // through a reload made afterwards.
    f.http.on('/api/auth2/bind_weixin', () => {
      serverUser = { ...serverUser, weixinInfo: { openId: 'o1' } };
      return { status: 0 };
    });
    await renderPage(<UserInfoPage />);
    expect(screen.getByText('未绑定')).toBeTruthy();
    // A row without an arrow shows a gap instead, so losing the arrow must add exactly one.
    const gaps = screen.getAllByTestId('info-item-gap').length;
    fireEvent.press(screen.getByText('绑定微信'));
    await act(flush);
    expect(screen.getAllByTestId('info-item-gap')).toHaveLength(gaps + 1);
    expect(f.http.sent('/api/auth2/bind_weixin').map((r) => r.body)).toEqual([
      { token: 'wx-code' },
    ]);
    expect(screen.getByText('已绑定')).toBeTruthy();
    // The first binding has settled by now, so this tap starts a second one instead of joining it.
    fireEvent.press(screen.getByText('绑定微信'));
    await act(flush);
    expect(f.http.sent('/api/auth2/bind_weixin')).toHaveLength(2);
    // The code never reaches the log.
    expect(f.logLines().some((l) => l.includes('wx-code'))).toBe(false);
  });
});

it('the certification rows open their pages', async () => {
  const pushed: unknown[] = [];
  // The first row pushes without options, recorded as null; the second has its query turned into
  // arguments.
  jest.spyOn(VqRoute, 'push').mockImplementation(async (path, opts) => {
    pushed.push([path, opts?.arguments ?? null]);
    return null;
  });
  await renderPage(<UserInfoPage />);
  fireEvent.press(screen.getByText('vuv认证'));
  fireEvent.press(screen.getByText('学员认证'));
  await act(flush);
  expect(pushed).toEqual([
    ['/team_auth', null],
    ['/pages/article/index', { articleId: 'student-auth' }],
  ]);
});
