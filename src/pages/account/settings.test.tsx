/*
 * Drives the settings page through its visible rows, with HTTP answers faked and toasts recorded.
 * Each test sets the answers it needs, mounts the page with an overlay host, presses a row by its
 * text and flushes inside act before looking at toasts, sent requests or dialogs. The user state
 * is a shared static, so it is built before each test and disposed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Consts } from '../../common/consts';
import { VqRoute } from '../../common/vq_route';
import { Overlay, OverlayHost } from '../../components/vq_overlay';
import { VqUpdate } from '../../components/vq_update';
import { AppStates, AppStatesProvider, UserState } from '../../states/app_states';
import { flush, withApiFakes } from '../../testing/api_fakes';
import { ConfigPage } from './ConfigPage';

const f = withApiFakes();
const CHECK = '/api/v1/check_version';

beforeEach(async () => {
  AppStates.userState = new UserState();
  await act(flush);
});

afterEach(() => {
  // The overlay and the user state live outside the rendered tree. The logout test ends with its
  // dialog open, so without this it could reach a later test.
  Overlay.clear();
  AppStates.userState?.dispose();
  AppStates.userState = null;
});

async function renderConfig() {
  render(
    <AppStatesProvider>
      <ConfigPage />
      <OverlayHost />
    </AppStatesProvider>,
  );
  await act(flush);
}

it('shows the installed version', async () => {
  await renderConfig();
  expect(screen.getByText('1.2.3')).toBeTruthy();
});

describe('"检测更新"', () => {
  // The columns are the case name, the faked answer, the expected toasts, the number of check
  // requests and whether the update dialog opens. An answer with a model leads to a second request
  // and no toast; the other three stop after one request and show one toast.
  it.each([
    [
      'an offer opens the update dialog after a second check',
      { status: 0, model: { version: '2.0.0' } },
      [],
      2,
      true,
    ],
    ['no offer is up to date', { status: 0 }, ['已经是最新版本'], 1, false],
    [
      'a refusal shows the service message only',
      { status: 2, message: '服务维护中' },
      ['服务维护中'],
      1,
      false,
    ],
    ['a refusal without a message is a network failure', { status: 2 }, ['网络异常'], 1, false],
  ])('%s', async (_case, answer, toasts, checks, dialog) => {
    // The empty implementation lets the call be counted without opening a dialog. Spying again on
    // a method that is already spied returns the same mock, so the calls of the previous table row
    // are cleared first.
    const shown = jest.spyOn(VqUpdate, 'showUpdateDialog').mockImplementation(() => {});
    shown.mockClear();
    f.http.on(CHECK, answer);
    await renderConfig();
    fireEvent.press(screen.getByText('检测更新'));
    await act(flush);
    expect(f.toasts).toEqual(toasts);
    expect(f.http.sent(CHECK)).toHaveLength(checks);
    expect(shown).toHaveBeenCalledTimes(dialog ? 1 : 0);
    // The label is back after every kind of answer, so the row can be used again.
    expect(screen.getByText('检测更新')).toBeTruthy();
  });

  it('an answer that is not 200, or no answer at all, is never "up to date"', async () => {
    f.http.on(CHECK, { status: 0 });
    await renderConfig();
    f.http.on(CHECK, () => ({ status: 500, contentType: null, body: new Uint8Array() }));
    fireEvent.press(screen.getByText('检测更新'));
    await act(flush);
    f.http.fail(CHECK);
    fireEvent.press(screen.getByText('检测更新'));
    await act(flush);
    // Toasts add up over the test: one entry for the 500 answer and one for the lost request.
    expect(f.toasts).toEqual(['网络异常', '网络异常']);
  });

  it('is busy while the check runs, so a second tap sends nothing', async () => {
    // The resolver is kept so the request stays open until the test answers it. The "!" is needed
    // because the compiler can't see the assignment inside the callback.
    let answer!: (a: object) => void;
    f.http.on(CHECK, () => new Promise((r) => (answer = r)));
    await renderConfig();
    fireEvent.press(screen.getByText('检测更新'));
    await act(flush);
    // While the request is open the label is gone, which leaves nothing to tap.
    expect(screen.queryByText('检测更新')).toBeNull();
    answer({ status: 0 });
    await act(flush);
    expect(screen.getByText('检测更新')).toBeTruthy();
    expect(f.http.sent(CHECK)).toHaveLength(1);
  });
});

it.each([
  ['服务协议', Consts.agreementUrl, '用户服务协议'],
  ['隐私声明', Consts.privacyUrl, '用户隐私声明'],
])('"%s" opens its page', async (row, path, title) => {
  const pushed: unknown[] = [];
  // The stub records path and arguments and resolves with null, so no real navigation happens.
  jest.spyOn(VqRoute, 'push').mockImplementation(async (p, opts) => {
    pushed.push([p, opts?.arguments]);
    return null;
  });
  await renderConfig();
  fireEvent.press(screen.getByText(row));
  expect(pushed).toEqual([['/html', { path, title }]]);
});

it('offers logout and the WeChat binding as the profile page does', async () => {
  await renderConfig();
  expect(screen.getByText('未绑定')).toBeTruthy();
  fireEvent.press(screen.getByText('退出登录'));
  expect(screen.getByTestId('logout-dialog')).toBeTruthy();
});
