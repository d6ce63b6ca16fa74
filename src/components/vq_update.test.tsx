/*
 * Checks the update flow end to end against fakes: fetching a package, verifying its digest,
 * handing it to the installer, the offer dialog, the agreement and the hourly loop. Time, HTTP,
 * stored keys, device and toasts come from one shared fixture, while the file store, the installer
 * and the fetch behind the store are set up afresh before a test runs. Time-dependent code moves
 * when a test advances the fake clock, so the tests alternate between settling promises and
 * advancing it. Overlay entries and the static dialog handle outlive a test and are therefore
 * reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';
import React from 'react';
import { BackHandler } from 'react-native';

import { Consts } from '../common/consts';
import { VqRoute } from '../common/vq_route';
import { VqUmengPush } from '../common/vq_umeng_push';
import { umengPushService, VqUtils } from '../common/vq_utils';
import { setFileStore } from '../platform/file_store';
import { setInstaller } from '../platform/installer';
import type { MemoryFileStore } from '../platform/memory_file_store';
import { installMemoryFileStore } from '../platform/testing/fake_file_store';
import { installFakeInstaller, type FakeInstaller } from '../platform/testing/fake_installer';
import { FakePushBridge } from '../platform/testing/fake_push_bridge';
import { flush, withApiFakes } from '../testing/api_fakes';
import { FadeRoute, RouteHandle, RouteHandleProvider } from './fade_route';
import { Overlay, OverlayHost } from './vq_overlay';
import { UPDATE_CHECK_INTERVAL_MS, VqApkUpdateUtils, VqUpdate } from './vq_update';
import { updateDialogTexts } from './vq_update_dialogs';

const f = withApiFakes();

/**
 * The content is arbitrary; what counts is that the digest below is computed from these same
 * bytes. Upper-casing it makes the offer's spelling differ from the lower-case hex that md5
 * yields.
 */
const APK = new TextEncoder().encode('package-bytes');
const APK_MD5 = md5(APK).toUpperCase();
const URL = 'https://dl.example.com/app.apk';
/**
 * Where the in-memory store keeps packages under test; expected paths are this plus the version
 * and ".apk".
 */
const DIR = 'memory://tmp/apk-cache';

/**
 * One canned response. A null or omitted length means the content-length header is absent, which
 * is how a server without a known total is played.
 */
interface FakeAnswer {
  status: number;
  body?: Uint8Array;
  length?: number | null;
}

/** A fetch that answers by URL and counts calls. */
function fakeFetch(answers: Record<string, FakeAnswer | Error>) {
  // The URL is recorded before the answer is looked up, so requests that go on to fail are counted
  // too. An unlisted URL throws, and an Error used as the answer is thrown as a transport failure.
  const calls: string[] = [];
  const fn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    calls.push(url);
    const a = answers[url];
    if (!a) throw new Error('no route');
    if (a instanceof Error) throw a;
    const body = a.body ?? new Uint8Array();
    return {
      status: a.status,
      headers: {
        get: (k: string) => (k === 'content-length' && a.length != null ? String(a.length) : null),
      },
      // A Uint8Array can be a view into a larger buffer. Slicing by offset and length hands over
      // just the body's bytes; extra ones would change the digest.
      arrayBuffer: async () =>
        body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
    } as unknown as Response;
  }) as typeof fetch;
  return { fn, calls };
}

let store: MemoryFileStore;
let inst: FakeInstaller;
let fetchCalls: string[];

/**
 * Installs a new store along with the new fetch, so files written or spies placed on the previous
 * store no longer count. Call it first in a test that also prepares files.
 */
function useFetch(answers: Record<string, FakeAnswer | Error>) {
  const { fn, calls } = fakeFetch(answers);
  fetchCalls = calls;
  store = installMemoryFileStore(fn);
}

// The default is a good download. The dialog handle is static: left open by an earlier test, it
// would make showUpdateDialog return without showing anything.
beforeEach(() => {
  useFetch({ [URL]: { status: 200, body: APK, length: APK.length } });
  inst = installFakeInstaller();
  Overlay.clear();
  VqUpdate._updateDialog = null;
});

afterEach(() => {
  setFileStore(null);
  setInstaller(null);
  jest.restoreAllMocks();
});

describe('VqApkUpdateUtils.downloadAndroid', () => {
  it('reuses a cached package whose digest matches, after progress 1.0 and a 100 ms pause', async () => {
    await store.writeBytes(`${DIR}/1.4.0.apk`, APK);
    const progress: number[] = [];
    let out: string | null | undefined;
    // Not awaited, because the call sleeps on the fake clock and would not finish until the clock
    // is advanced below. Progress 1 must already be reported while the result is still pending.
    void VqApkUpdateUtils.downloadAndroid(URL, '1.4.0', APK_MD5, (p) => progress.push(p)).then(
      (r) => (out = r),
    );
    await flush();
    expect(progress).toEqual([1]);
    expect(out).toBeUndefined();
    await f.clock.advance(100);
    expect(out).toBe(`${DIR}/1.4.0.apk`);
    expect(fetchCalls).toEqual([]);
  });

  it('empties the directory before downloading when the cached digest differs', async () => {
    // Two files are planted: a damaged one under the offered version and an intact one under an
    // older version. Both must go, so a stale package does not linger beside the new one.
    await store.writeBytes(`${DIR}/1.4.0.apk`, new TextEncoder().encode('damaged'));
    await store.writeBytes(`${DIR}/1.3.0.apk`, APK);
    const progress: number[] = [];
    const out = await VqApkUpdateUtils.downloadAndroid(URL, '1.4.0', APK_MD5, (p) =>
      progress.push(p),
    );
    expect(out).toBe(`${DIR}/1.4.0.apk`);
    expect(fetchCalls).toEqual([URL]);
    expect([...store.files.keys()]).toEqual([`${DIR}/1.4.0.apk`]);
    // The body comes in one piece, so received equals total and the single report is 1.
    expect(progress).toEqual([1]);
  });

  // The constant is upper case and this copy lower case. Whichever spelling the store's own digest
  // uses, this test and the others together cover a comparison across cases.
  it('compares the digest without regard to case', async () => {
    expect(
      await VqApkUpdateUtils.downloadAndroid(URL, '1.4.0', APK_MD5.toLowerCase(), () => {}),
    ).toBe(`${DIR}/1.4.0.apk`);
  });

  it('reports no progress when the server sends no total size', async () => {
    // Without a total there is no fraction to compute, so the callback stays silent, yet the
    // download still succeeds.
    useFetch({ [URL]: { status: 200, body: APK, length: null } });
    const progress: number[] = [];
    expect(
      await VqApkUpdateUtils.downloadAndroid(URL, '1.4.0', APK_MD5, (p) => progress.push(p)),
    ).not.toBeNull();
    expect(progress).toEqual([]);
  });

  // The first three rows fail inside the download, whose error is caught and turned into null. In
  // the last one the transfer succeeds and the digest check afterwards rejects the file.
  it.each([
    ['a redirect', { status: 302 }],
    ['not found', { status: 404 }],
    ['a transport failure', new Error('connection reset')],
    [
      'a package whose digest does not match',
      { status: 200, body: new TextEncoder().encode('other') },
    ],
  ])('yields null for %s', async (_case, answer) => {
    useFetch({ [URL]: answer as FakeAnswer | Error });
    expect(await VqApkUpdateUtils.downloadAndroid(URL, '1.4.0', APK_MD5, () => {})).toBeNull();
  });

  it.each([
    ['an http URL', 'http://dl.example.com/app.apk', '1.4.0', APK_MD5],
    ['a version that is not a file name', URL, '../../files/x', APK_MD5],
    ['no digest', URL, '1.4.0', null],
  ])('refuses an offer with %s without downloading', async (_case, url, version, digest) => {
    // The URL under test is given a working answer, so an empty call list shows that the offer was
    // turned down before any request, not that a route was lacking.
    useFetch({ [String(url)]: { status: 200, body: APK } });
    expect(await VqApkUpdateUtils.downloadAndroid(url, version, digest, () => {})).toBeNull();
    expect(fetchCalls).toEqual([]);
  });
});

describe('VqApkUpdateUtils.installApk', () => {
  it('hands the checked package to the installer with the package id', async () => {
    await VqApkUpdateUtils.installApk(URL, () => {}, APK_MD5, '1.4.0');
    expect(inst.installs).toEqual([{ path: `${DIR}/1.4.0.apk`, packageId: Consts.packageId }]);
    expect(f.toasts).toEqual([]);
  });

  // The arrange steps are functions because the table is built while tests are being collected,
  // before beforeEach has assigned the store.
  it.each([
    ['the download fails', () => useFetch({ [URL]: { status: 404 } })],
    [
      'the file system fails before the download',
      () => jest.spyOn(store, 'makeDirectory').mockRejectedValue(new Error('no space')),
    ],
  ])('says "未发现APK文件" and resolves when %s', async (_case, arrange) => {
    arrange();
    await expect(
      VqApkUpdateUtils.installApk(URL, () => {}, APK_MD5, '1.4.0'),
    ).resolves.toBeUndefined();
    expect(f.toasts).toEqual(['未发现APK文件']);
    expect(inst.installs).toEqual([]);
  });

  it('reports an installer failure', async () => {
    // A failure at this stage gets its own message with the installer's error text, distinct from
    // the one for a package that could not be obtained.
    inst.failWith = new Error('blocked');
    await VqApkUpdateUtils.installApk(URL, () => {}, APK_MD5, '1.4.0');
    expect(f.toasts).toEqual(['安装失败: blocked']);
  });
});

describe('VqUpdate.checkVersion', () => {
  it('asks the update service without the API credentials, even on the API origin', async () => {
    // Puts the update service on the API's own origin. Credentials must then be withheld because
    // the request is marked external, not because the host differs.
    jest.spyOn(Consts, 'updateBaseUrl', 'get').mockReturnValue(Consts.apiBaseUrl);
    await VqUtils.setUser({ id: 'u1', token: 'tok-1' });
    // The answer carries a different user and token on purpose; the signed-in user must still hold
    // tok-1 afterwards.
    f.http.on('/api/v1/check_version', { status: 0, user: { id: 'u2', token: 'tok-2' } });
    await VqUpdate.checkVersion();
    const [req] = f.http.sent('/api/v1/check_version');
    expect(req!.url).toBe(`${Consts.apiBaseUrl}/api/v1/check_version`);
    expect(req!.bodyText).toBe(
      JSON.stringify({ appId: Consts.updateAppId, version: '1.2.3', android: true, ios: false }),
    );
    expect(req!.headers.Auth).toBeUndefined();
    expect(req!.headers.DeviceToken).toBeUndefined();
    expect((await VqUtils.getUser())?.token).toBe('tok-1');
  });
});

/**
 * With model null the service has nothing to offer, and checkUpdate returns before touching the
 * dialog.
 */
function offerAnswer(model: Record<string, unknown> | null) {
  return { status: 0, model };
}

const OFFER = {
  version: '1.4.0',
  description: null,
  apkUrl: URL,
  apkMd5: APK_MD5,
  iosUrl: 'id123',
};

describe('the update dialog', () => {
  it.each([
    [
      { version: '1.4.0', description: null },
      '是否立即更新到1.4.0?',
      '新版本更新内容如下:\n正常更新',
    ],
    [
      { version: '2.0', description: '修复问题' },
      '是否立即更新到2.0?',
      '新版本更新内容如下:\n修复问题',
    ],
  ])('texts for %j', (offer, title, content) => {
    expect(updateDialogTexts(offer)).toEqual({ title, content });
  });

  // Four checks in turn: no offer shows nothing, an offer opens the dialog, a repeat is ignored
  // while that one is open, and after "稍后更新" closes the handle the next offer opens again.
  it('is shown for an offer and not for a current version, and never twice at once', async () => {
    render(<OverlayHost />);
    f.http.on('/api/v1/check_version', offerAnswer(null));
    await act(() => VqUpdate.checkUpdate());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    f.http.on('/api/v1/check_version', offerAnswer(OFFER));
    await act(() => VqUpdate.checkUpdate());
    await act(() => VqUpdate.checkUpdate());
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
    fireEvent.press(screen.getByText('稍后更新'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(() => VqUpdate.checkUpdate());
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('on iOS opens the App Store page of the offer', async () => {
    f.device.os = 'ios';
    render(<OverlayHost />);
    act(() => VqUpdate.showUpdateDialog(OFFER));
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    expect(inst.storePages).toEqual([`${Consts.appStorePrefix}id123`]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('on Android runs the download under the progress page, which closes when the download fails', async () => {
    useFetch({ [URL]: { status: 404 } });
    let page: React.ReactElement | null = null;
    // Navigation is replaced by capturing the page element, so the test can render it by itself
    // with a route handle it controls.
    jest.spyOn(FadeRoute, 'routePath').mockImplementation(async (_c, p) => {
      page = p;
      return null;
    });
    render(<OverlayHost />);
    act(() => VqUpdate.showUpdateDialog(OFFER));
    await act(async () => fireEvent.press(screen.getByText('立即更新')));
    expect(page).not.toBeNull();
    // Stands in for the route: it records what the page closes with, undefined becoming null. A
    // single null in results means the page closed once, without a value.
    const handle: RouteHandle & { results: unknown[] } = {
      closed: false,
      results: [],
      close(r) {
        (this as { closed: boolean }).closed = true;
        this.results.push(r ?? null);
      },
    };
    render(<RouteHandleProvider value={handle}>{page}</RouteHandleProvider>);
    expect(screen.getByText('APP更新')).toBeOnTheScreen();
    expect(screen.getByText('正在下载...', { exact: false })).toBeOnTheScreen();
    await act(flush);
    expect(handle.results).toEqual([null]);
    expect(f.toasts).toEqual(['未发现APK文件']);
  });
});

describe('the agreement', () => {
  // Clearing the key makes the agreement due, and stubbing exitApp lets a refusal be observed
  // without leaving anything.
  beforeEach(() => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    f.kv.data.delete('agreement');
  });

  it.each([
    ['on iOS', 'ios', null],
    ['once accepted', 'android', 'true'],
  ] as const)('is not asked %s', async (_case, os, stored) => {
    f.device.os = os;
    if (stored) f.kv.data.set('agreement', stored);
    render(<OverlayHost />);
    await act(() => VqUpdate.showAgreement());
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('on Android goes on only after "同意", which stores the flag; back does nothing', async () => {
    render(<OverlayHost />);
    let done = false;
    // showAgreement resolves after the user's choice, so awaiting it here would block before the
    // button can be pressed.
    await act(async () => {
      void VqUpdate.showAgreement().then(() => (done = true));
    });
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    // The dialog is opened with closeOnBack false, so it must still stand after both calls.
    act(() => {
      VqRoute.pop();
      Overlay.closeTop();
    });
    expect(screen.getByTestId('agreement-dialog')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    expect(done).toBe(true);
    expect(f.kv.data.get('agreement')).toBe('true');
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
  });

  it('on a first Android run sends nothing that identifies the device until "同意"', async () => {
    const bridge = new FakePushBridge();
    VqUmengPush.bridge = bridge;
    VqUtils.pushService = umengPushService;
    await VqUtils.setUser({ id: 'u1', token: 't1' });
    // Keeps the check loop from sending update requests, so the traffic seen here comes from
    // startup and push.
    jest.spyOn(VqUpdate, 'checkUpdate').mockResolvedValue();
    VqUtils.startupServices = { updateInit: () => VqUpdate.init() };
    render(<OverlayHost />);
    await act(async () => {
      void VqUtils.init(null);
      VqUmengPush.init();
    });
    await act(() => f.clock.advance(1000));
    await flush();
    expect(screen.getByTestId('agreement-dialog')).toBeOnTheScreen();
    // The configuration request goes out before consent; app init, the device report and the
    // bridge's token lookup must wait for it.
    expect(f.http.sent('/api/app_config/all')[0]!.headers.DeviceToken).toBe('');
    expect(f.http.sent('/api/vq_app/init')).toHaveLength(0);
    expect(f.http.sent('/api/vq_push/report_device')).toHaveLength(0);
    expect(bridge.calls.map((c) => c.method)).not.toContain('getDeviceToken');

    await act(async () => fireEvent.press(screen.getByText('同意')));
    await flush();
    expect(f.http.sent('/api/vq_app/init')).toHaveLength(1);
    expect(f.http.sent('/api/vq_app/init')[0]!.headers.DeviceToken).toBe('device-1');
    // The reports held back (the sign-in's and the start's) go now.
    expect(f.http.sent('/api/vq_push/report_device').length).toBeGreaterThan(0);
  });

  it('"不同意" leaves the app and stores nothing', async () => {
    render(<OverlayHost />);
    await act(async () => {
      void VqUpdate.showAgreement();
    });
    // Refusing does not close the dialog, so showAgreement stays pending.
    fireEvent.press(screen.getByText('不同意'));
    expect(BackHandler.exitApp).toHaveBeenCalled();
    expect(f.kv.data.has('agreement')).toBe(false);
  });

  it('a link opens the page in its place, and the dialog comes back when the page closes', async () => {
    // Holds the pushed page open until the test calls closePage. Meanwhile showAgreement waits
    // inside its loop, and once the page closes the loop opens a new dialog, since a link is not a
    // choice.
    let closePage!: () => void;
    const push = jest
      .mocked(VqRoute.push)
      .mockImplementation(() => new Promise((resolve) => (closePage = () => resolve(null))));
    render(<OverlayHost />);
    await act(async () => {
      void VqUpdate.showAgreement();
    });
    await act(async () => fireEvent.press(screen.getByText('隐私声明')));
    expect(push).toHaveBeenCalledWith('/html', {
      arguments: { path: Consts.privacyUrl, title: '用户隐私声明' },
    });
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    await act(async () => closePage());
    expect(screen.getByTestId('agreement-dialog')).toBeOnTheScreen();
  });
});

describe('VqUpdate.init', () => {
  it('checks first after the agreement, then at most once an hour, and outlives a failing check', async () => {
    f.kv.data.set('agreement', 'true');
    // The first check rejects. The loop notes the check time before calling it, so a failure is
    // not retried at the next wake but waits out the interval like a success.
    const check = jest
      .spyOn(VqUpdate, 'checkUpdate')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue();
    // init loops for the life of the process and its promise does not resolve; awaiting it would
    // hang the test.
    void VqUpdate.init();
    await flush();
    await f.clock.advance(99);
    expect(check).toHaveBeenCalledTimes(0);
    await f.clock.advance(1);
    expect(check).toHaveBeenCalledTimes(1);
    // The loop wakes every 100 ms and requires strictly more than the interval. Counted from the
    // first check, these advances reach 3599900, then 3600000, which is still not enough, then
    // 3600100, which triggers the second.
    await f.clock.advance(UPDATE_CHECK_INTERVAL_MS - 100);
    await f.clock.advance(100);
    expect(check).toHaveBeenCalledTimes(1);
    await f.clock.advance(100);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('starts checking only once the agreement is accepted', async () => {
    f.kv.data.delete('agreement');
    const check = jest.spyOn(VqUpdate, 'checkUpdate').mockResolvedValue();
    render(<OverlayHost />);
    await act(async () => {
      void VqUpdate.init();
    });
    await f.clock.advance(1000);
    expect(check).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('同意')));
    // The loop sleeps once before its first check, so that check comes 100 ms after acceptance.
    await f.clock.advance(100);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
