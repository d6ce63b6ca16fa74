/*
 * Checks phone parsing and country search on their own, then drives the rendered login page
 * through typing and taps. Each test registers the server's answers, acts on the screen, and
 * compares the requests sent, the toasts shown and the recorded route pops. WeChat is replaced by
 * a fake bridge that starts as not installed, so tests that need its button set it to installed
 * before rendering. The page works on static state (route, WeChat, user), which the hooks set up
 * before and tidy after each test.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { VqRoute } from '../../common/vq_route';
import { VqUtils } from '../../common/vq_utils';
import { VqWeChat } from '../../common/vq_wechat';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { FakeWeChatBridge } from '../../platform/testing/fake_wechat_bridge';
import { AppStates, AppStatesProvider, UserState } from '../../states/app_states';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { VLoginPage } from './VLoginPage';
import { loginPhone, parsePhone, searchCountries } from './phone_number';

/**
 * Shared by the tests: f.http answers and records requests, f.toasts collects the messages shown,
 * and f.logLines() returns what was logged.
 */
const f = withApiFakes();
let bridge: FakeWeChatBridge;
let pop: jest.SpyInstance;

/**
 * An accepted answer with the parts the page looks at: status 0, a user record with a non-empty
 * token, and the id both beside and inside the nested user.
 */
const SIGNED_IN = {
  status: 0,
  user: { token: 'tok-u1', userId: 'u1', user: { id: 'u1', phone: '13800138000' } },
};

beforeEach(() => {
  bridge = new FakeWeChatBridge();
  bridge.installed = false;
  VqWeChat.bridge = bridge;
  // These are static fields and outlive a test, so they are cleared before init() runs, which then
  // starts with the new bridge and nothing left from the previous one.
  VqWeChat._unsubscribe = null;
  VqWeChat._authCallback = null;
  VqWeChat.init();
  // With the pop replaced, closing the page becomes a recorded call and the page stays mounted, so
  // a test can go on looking at the screen after a login.
  pop = jest.spyOn(VqRoute, 'popRoute').mockImplementation(() => true);
  AppStates.userState = new UserState();
  f.http.on('/api/app_team/page', { status: 0, page: { content: [] } });
});

afterEach(() => {
  pop.mockRestore();
  // A WeChat login that is still waiting is completed with null, so that it does not hang over
  // into the next test.
  VqWeChat._authCallback?.complete(null);
  Overlay.clear();
  AppStates.userState?.dispose();
  AppStates.userState = null;
  AppStates.teamPageState = null;
});

/**
 * The route key login-1 is the one a close is expected to pop, and OverlayHost gives the country
 * dialog a place to render. The flush lets the check for an installed WeChat settle, so the row is
 * already there or absent when a test first looks.
 */
async function renderLogin() {
  const view = render(
    <AppStatesProvider>
      <NavigationRouteContext.Provider value={{ key: 'login-1', name: '/login_one' }}>
        <VLoginPage />
      </NavigationRouteContext.Provider>
      <OverlayHost />
    </AppStatesProvider>,
  );
  await act(flush);
  return view;
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * Flushes inside act because the handlers behind the buttons are asynchronous: requests, toasts
 * and state updates are done when this returns. type() needs no flush, since its handlers only set
 * state.
 */
async function press(node: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(node);
    await flush();
  });
}

/**
 * Accepts both labels because the button's text changes in bind mode; the space in 登 录 is part of
 * the label.
 */
const loginButton = () => screen.getByText(/^(登 录|绑定手机)$/);

// Columns after the title are typed text, chosen country, dial code, phone as the login sends it,
// and validity. A mainland number is sent bare, as 13800138000, while others keep their code, as
// +85261234567.
describe('phone numbers', () => {
  it.each([
    ['a mainland number', '13800138000', 'CN', '+86', '13800138000', true],
    ['with blanks and dashes', '138 0013-8000', 'CN', '+86', '13800138000', true],
    ['the "0086" prefix', '0086 13800138000', 'CN', '+86', '13800138000', true],
    ['a Hong Kong number', '61234567', 'HK', '+852', '+85261234567', true],
    [
      'an own "+" code beats the chosen country',
      '+852 6123 4567',
      'CN',
      '+852',
      '+85261234567',
      true,
    ],
    ['too short', '138', 'CN', '+86', '138', false],
    ['no digits', 'abc', 'CN', '+86', '', false],
  ] as const)('%s', (_case, text, country, dialCode, phone, valid) => {
    const value = parsePhone(text, country);
    expect([value.dialCode, loginPhone(value), value.valid]).toEqual([dialCode, phone, valid]);
  });

  it('finds countries by name, region or calling code', () => {
    expect(searchCountries('').length).toBeGreaterThan(200);
    // The chooser shows the list in this order, so CN has to lead it.
    expect(searchCountries('')[0]!.code).toBe('CN');
    expect(searchCountries('香港').map((c) => c.code)).toEqual(['HK']);
    expect(searchCountries('+852').map((c) => c.code)).toEqual(['HK']);
    expect(searchCountries('jp').map((c) => c.code)).toEqual(['JP']);
  });
});

describe('VLoginPage', () => {
  it('stamps the login time while it is open', async () => {
    // Starts from false, so the true below can only come from the page's mount effect.
    VqRoute.inLogin = false;
    const view = await renderLogin();
    expect(VqRoute.inLogin).toBe(true);
    view.unmount();
    // Unmounting sets the flag back to false, which leaves the time at 0.
    expect(VqRoute._loginTime).toBe(0);
  });

  it('sends a code to the typed number, logs in with what the field shows and closes', async () => {
    f.http.on('/api/auth2/send_phone_verifycode', { status: 0, message: '验证码已发送' });
    f.http.on('/api/auth2/login', SIGNED_IN);
    f.http.on('/api/app_user/one', { status: 0, model: { id: 'u1', nickName: '小明' } });
    f.http.on('/api/follow/my_follow_ids', { status: 0, list: ['t1'] });
    await renderLogin();
    expect(screen.getByText('请输入手机号进行登录。')).toBeTruthy();

    await type('phone-input', '138 0013 8000');
    await press(screen.getByTestId('code-label'));
    // The blanks typed into the field are gone here, although the field itself keeps them.
    expect(f.http.sent('/api/auth2/send_phone_verifycode').map((r) => r.bodyText)).toEqual([
      '{"model":"13800138000"}',
    ]);
    // The accepted send has started the countdown, so the label shows its first value, 60.
    expect(screen.getByTestId('code-label').props.children).toBe('  已发送60s  ');

    // A six-digit SMS: the field keeps it whole, the login sends its last four.
    await type('code-input', '991234');
    expect(screen.getByTestId('code-input').props.value).toBe('991234');
    await press(loginButton());
    const [login] = f.http.sent('/api/auth2/login');
    // Compared as text rather than as an object, so the order of the keys is checked too, and
    // openId has to be present as null instead of missing.
    expect(login!.bodyText).toBe(
      '{"type":2,"phone":"13800138000","dialCode":"+86","code":"1234","openId":null}',
    );
    // The login itself goes out without an Auth header.
    expect(login!.headers.Auth).toBeUndefined();
    // The pop names the page's own route key, so only this page closes, not whichever one happens
    // to be on top.
    expect(pop.mock.calls).toEqual([['login-1', { result: undefined }]]);
    // The page does not wait for the user reload, so its requests need one more flush before the
    // state shows their results.
    await act(flush);
    expect(AppStates.userState!.user.nickName).toBe('小明');
    expect(AppStates.userState!.followIds).toEqual(['t1']);

    // The log shows neither the code nor the whole number.
    const logged = f.logLines().filter((l) => l.includes('/api/auth2/'));
    // One line for the code request and one for the login; without this count, an empty log would
    // satisfy the check that follows.
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/1234|13800138000/);
    expect(logged.join('\n')).toContain('138****8000');
  });

  it.each([
    ['refused', { status: 1001, message: '验证码错误' }, []],
    ['accepted without a token', { status: 0, user: { token: '' } }, ['登录失败，请稍后重试']],
  ])('stays open when the login is %s', async (_case, answer, toasts) => {
    f.http.on('/api/auth2/login', answer);
    const reload = jest.spyOn(AppStates.userState!, 'reloadUser');
    await renderLogin();
    await type('phone-input', '13800138000');
    await type('code-input', '1234');
    await press(loginButton());
    expect(pop).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(await VqUtils.getUser()).toBeNull();
    // The server's own refusal text is filtered out, so each row lists only what the page adds:
    // nothing after a refusal, one message when the token is empty.
    expect(f.toasts.filter((t) => t !== '验证码错误')).toEqual(toasts);
  });

  it('a login as someone else drops the shown user and their follows first', async () => {
    const userState = AppStates.userState!;
    f.http.on('/api/auth2/login', SIGNED_IN);
    // The user request is refused on purpose: fresh data would hide whether the old id and follows
    // had been dropped.
    f.http.on('/api/app_user/one', { status: 1 });
    await renderLogin();
    // The page shows u0 while the answer signs in u1, so the two ids differ and the old data has
    // to go.
    userState.user = Object.assign(userState.user, { id: 'u0' });
    userState.followIds = ['old'];
    await type('phone-input', '13800138000');
    await type('code-input', '1234');
    await press(loginButton());
    await act(flush);
    expect([userState.user.id ?? null, userState.followIds]).toEqual([null, []]);
  });

  // changeText calls the handler directly, so the input's maxLength does not cut anything here:
  // all seven digits of 9912345 reach codeDigits, which returns 991234.
  it.each([
    ['letters and signs between digits', '1a2-3 4', '1234'],
    ['only letters', 'abcd', ''],
    ['full-width digits are not digits', '１２３４', ''],
    ['a pasted six-digit code', '991234', '991234'],
    ['more than six digits', '9912345', '991234'],
  ])('the code field keeps digits only: %s', async (_case, typed, shown) => {
    await renderLogin();
    await type('code-input', typed);
    expect(screen.getByTestId('code-input').props.value).toBe(shown);
  });

  it('a login that cannot reach the server says so and keeps the page and its input', async () => {
    f.http.fail('/api/auth2/login');
    await renderLogin();
    await type('phone-input', '13800138000');
    await type('code-input', '1234');
    await press(loginButton());
    expect(f.toasts).toEqual(['网络异常']);
    expect(pop).not.toHaveBeenCalled();
    // Both fields have to survive the failure, because the second tap below sends them again
    // without any typing.
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
    expect(screen.getByTestId('phone-input').props.value).toBe('13800138000');
    // Tapped again once the network is back, it signs in.
    f.http.on('/api/auth2/login', SIGNED_IN);
    await press(loginButton());
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the clear button empties the code, and the grey button then says the form is incomplete', async () => {
    await renderLogin();
    await type('phone-input', '13800138000');
    await type('code-input', '12');
    await press(screen.getByLabelText('清除验证码'));
    expect(screen.getByTestId('code-input').props.value).toBe('');
    // The clear button is rendered only while the code is not empty, so it removes itself.
    expect(screen.queryByLabelText('清除验证码')).toBeNull();
    await press(loginButton());
    // The grey button still takes the tap, but its handler shows this message instead of starting
    // a login.
    expect(f.toasts).toEqual(['信息不完整']);
    expect(f.http.sent('/api/auth2/login')).toEqual([]);
  });

  it('the code button stays grey until the number is valid', async () => {
    await renderLogin();
    await type('phone-input', '13800');
    await press(screen.getByTestId('code-label'));
    // 13800 is not a valid number, so the tap sends nothing, and the label keeps its first text
    // with no countdown.
    expect(f.http.sent('/api/auth2/send_phone_verifycode')).toEqual([]);
    expect(screen.getByTestId('code-label').props.children).toBe('  获取验证码  ');
  });

  it('a number of another country is sent whole, with its dial code', async () => {
    f.http.on('/api/auth2/send_phone_verifycode', { status: 0 });
    await renderLogin();
    await press(screen.getByTestId('phone-country'));
    // Narrowing the list to one entry makes sure the row is rendered; unfiltered, the list starts
    // with its first 20 rows only.
    await type('country-search', '香港');
    // The pick closes the dialog, and the flush in press() lets the field take over the new
    // country before the number is typed.
    await press(screen.getByText('中国香港'));
    await type('phone-input', '6123 4567');
    await press(screen.getByTestId('code-label'));
    await type('code-input', '1234');
    await press(loginButton());
    expect(f.http.sent('/api/auth2/send_phone_verifycode')[0]!.body).toEqual({
      model: '+85261234567',
    });
    expect(f.http.sent('/api/auth2/login')[0]!.body).toMatchObject({
      phone: '+85261234567',
      dialCode: '+852',
    });
  });
});

describe('VLoginPage with WeChat', () => {
  // Taps the WeChat button and plays WeChat's reply. The server's answer is registered first
  // because the page asks for it as soon as the code arrives. Passing null stands for a user who
  // gave no authorisation: the reply then carries no code.
  async function wechatTap(answer: object | null) {
    f.http.on('/api/auth2/weixin_app_auth', answer ?? { status: 1 });
    await press(screen.getByLabelText('微信登录'));
    // The reply has to carry the state of the request the page just made, so it is read from the
    // latest recorded authorisation.
    const state = bridge.authorizations.at(-1)!.state;
    await act(async () => {
      bridge.respond({ type: 'auth', code: answer ? 'wx-code' : null, state, errCode: 0 });
      await flush();
    });
  }

  it.each<[string, () => void]>([
    ['WeChat is not installed', () => (bridge.installed = false)],
    [
      'the check fails',
      () => {
        // Installed is true here, so only the rejected check can explain the missing row.
        bridge.installed = true;
        jest.spyOn(bridge, 'isInstalled').mockRejectedValue(new Error('no bridge'));
      },
    ],
  ])('shows no WeChat row when %s', async (_case, arrange) => {
    arrange();
    await renderLogin();
    expect(screen.queryByText('其它登录方式')).toBeNull();
    expect(screen.queryByLabelText('微信登录')).toBeNull();
  });

  it('no authorisation: says the WeChat login failed', async () => {
    bridge.installed = true;
    await renderLogin();
    await wechatTap(null);
    expect(f.toasts).toEqual(['微信授权登录失败!']);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a bound account signs in and closes the page', async () => {
    bridge.installed = true;
    // The spy only records; the real reload still runs.
    const reload = jest.spyOn(AppStates.userState!, 'reloadUser');
    await renderLogin();
    await wechatTap(SIGNED_IN);
    expect(reload).toHaveBeenCalled();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a new account turns the page into binding the phone, which carries the open id', async () => {
    bridge.installed = true;
    f.http.on('/api/auth2/login', SIGNED_IN);
    await renderLogin();
    // Accepted, but with an open id in place of a user: no user belongs to this WeChat account
    // yet, so the page has to ask for a phone.
    await wechatTap({ status: 0, model: 'open-9' });
    expect(screen.getByText('请绑定手机号完成登录。')).toBeTruthy();
    expect(screen.getByText('绑定手机')).toBeTruthy();
    // WeChat is still installed at this point; it is bind mode that hides the row.
    expect(screen.queryByText('其它登录方式')).toBeNull();
    expect(screen.queryByLabelText('微信登录')).toBeNull();

    await type('phone-input', '13800138000');
    await type('code-input', '1234');
    await press(loginButton());
    expect(f.http.sent('/api/auth2/login')[0]!.body).toMatchObject({ openId: 'open-9' });
    // Like the code and the full phone number, the open id must stay out of the log.
    expect(f.logLines().join('\n')).not.toContain('open-9');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('an empty open id leaves the page as it was', async () => {
    bridge.installed = true;
    await renderLogin();
    // isBindMode treats an empty string like null, so title, button and WeChat row all stay as
    // they were, and no message is expected.
    await wechatTap({ status: 0, model: '' });
    expect(screen.getByText('请输入手机号进行登录。')).toBeTruthy();
    expect(screen.getByText('登 录')).toBeTruthy();
    expect(screen.getByLabelText('微信登录')).toBeTruthy();
  });
});
